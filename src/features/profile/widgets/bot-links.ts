import type { BotLinkSettings } from '@/core/env-config';

/** The code and ready-made Telegram link of a link-code answer, each as text or absent. */
export function readBotLinkAnswer(answer: Record<string, unknown>): {
  code: string | null;
  telegramLink: string | null;
} {
  return { code: asText(answer.token), telegramLink: asText(answer.telegramLink) };
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const trimSlash = (text: string) => text.replace(/\/+$/, '');

/** WhatsApp click-to-chat with the code as the message. */
export function whatsAppLink(settings: BotLinkSettings, code: string): string {
  // The code comes from the server: encoded, so it can only ever be the message text.
  return `${trimSlash(settings.whatsappHost)}/${settings.whatsappNumber}?text=${encodeURIComponent(code)}`;
}

const TELEGRAM_HOST = 't.me';

/**
 * The host of an https address, lower-cased; null for anything else. Read by hand: the host
 * ends at the first "/", "?" or "#", and an address with a user part or a port has none, so
 * "https://t.me@elsewhere.example/" is never taken for t.me.
 */
function httpsHost(address: string): string | null {
  const match = /^https:\/\/([^/?#@:\\]+)(?:[/?#]|$)/i.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
}

/**
 * Whether a link from the backend may be opened: Telegram's own `tg:` links, and https links
 * to t.me or to the Telegram host the build names. Plain http (readable and changeable on the
 * way) and every other scheme or host are refused.
 */
export function isTelegramChatLink(settings: BotLinkSettings, link: string): boolean {
  if (/^tg:[^\s]/i.test(link.trim())) return true;
  const host = httpsHost(link);
  return host !== null && (host === TELEGRAM_HOST || host === httpsHost(settings.telegramHost));
}

/** The server's own Telegram link when it sent a usable one, else the bot's start link. */
export function telegramLink(
  settings: BotLinkSettings,
  code: string,
  ready: string | null,
): string {
  if (ready !== null && isTelegramChatLink(settings, ready)) return ready.trim();
  return `${trimSlash(settings.telegramHost)}/${settings.telegramBot}?start=${encodeURIComponent(code)}`;
}
