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

// Only links that open a chat: never a script or a page of another scheme.
const CHAT_LINK = /^(https?:\/\/|tg:)/i;

/** The server's own Telegram link when it sent a usable one, else the bot's start link. */
export function telegramLink(
  settings: BotLinkSettings,
  code: string,
  ready: string | null,
): string {
  if (ready !== null && CHAT_LINK.test(ready)) return ready;
  return `${trimSlash(settings.telegramHost)}/${settings.telegramBot}?start=${encodeURIComponent(code)}`;
}
