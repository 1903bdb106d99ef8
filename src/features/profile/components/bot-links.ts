import type { BotLinkSettings } from '@/core/env-config';

/** How long a code lives when the answer does not say (the contract's 600 s). */
export const DEFAULT_CODE_LIFETIME_S = 600;

/**
 * The code, the ready-made Telegram link (each as text or absent) and the seconds the code
 * lives: a whole number of seconds above 0, else the default.
 */
export function readBotLinkAnswer(answer: Record<string, unknown>): {
  code: string | null;
  telegramLink: string | null;
  lifetimeS: number;
} {
  const { expiresIn } = answer;
  const lifetimeS =
    typeof expiresIn === 'number' && Number.isFinite(expiresIn) && expiresIn >= 1
      ? Math.floor(expiresIn)
      : DEFAULT_CODE_LIFETIME_S;
  return { code: asText(answer.token), telegramLink: asText(answer.telegramLink), lifetimeS };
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
