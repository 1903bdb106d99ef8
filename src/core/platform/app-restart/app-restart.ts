/**
 * Starts the app over so a new look takes effect; false where it cannot (on the phone the look
 * changes with the next start).
 */
export function restartApp(): boolean {
  return false;
}
