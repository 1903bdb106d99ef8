/** Reloads the page so a new look takes effect. */
export function restartApp(): boolean {
  window.location.reload();
  return true;
}
