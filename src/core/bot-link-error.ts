/** The account is already linked to a bot on another messaging platform (a 409 from the backend). */
export class BotLinkError extends Error {
  constructor(
    message: string,
    readonly connectedPlatform: string | null,
  ) {
    super(message);
    this.name = 'BotLinkError';
  }
}
