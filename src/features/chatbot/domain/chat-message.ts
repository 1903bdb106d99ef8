/** Who wrote a message: the user, or Pibo ("ai"). Stored histories may hold other senders. */
export type ChatSender = 'user' | 'ai' | (string & {});

/** One message of the conversation; immutable. */
export interface ChatMessage {
  /** "welcome", or the creation time in whole milliseconds since 1970, in decimal. */
  readonly id: string;
  readonly text: string;
  readonly sender: ChatSender;
  /** Local creation time. */
  readonly timestamp: Date;
  /** The microseconds a stored timestamp carried beyond its milliseconds (0-999); a Date has none. */
  readonly timestampMicros: number;
  /** The backend recognised the message as food; false for user messages. */
  readonly isFood: boolean;
  readonly estimatedCalories: number | null;
  readonly estimatedSugarGrams: number | null;
}

/** The stored form, fields in this order. */
export interface ChatMessageJson {
  id: string;
  text: string;
  sender: string;
  timestamp: string;
  isFood: boolean;
  estimatedCalories: number | null;
  estimatedSugarGrams: number | null;
}

export const WELCOME_ID = 'welcome';

export const WELCOME_TEXT =
  'Halo! Aku Pibo, sahabat sehatmu. Kamu bisa mengobrol denganku atau mencatat makananmu secara langsung di sini. 😊';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time with milliseconds, and microseconds only when they are not zero. */
export function formatLocalTimestamp(date: Date, micros = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? base : base + pad(micros, 3);
}

// Local date-time, "T" or a space between; seconds and fraction optional; an optional zone.
const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses a stored timestamp; a zone designator, when present, is honoured and the result is local. */
export function parseLocalTimestamp(text: string): { date: Date; micros: number } {
  const m = TIMESTAMP.exec(text.trim());
  if (!m) throw new MalformedValueError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = m;
  const digits = fraction.padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  )
    throw new MalformedValueError(`Invalid date format: ${text}`);
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const utc = Date.UTC(...parts);
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const hm = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(hm.slice(0, 2)) * 60 + Number(hm.slice(2) || '0'));
    }
    date = new Date(utc - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new MalformedValueError(`Invalid date format: ${text}`);
  return { date, micros };
}

/** A stored value that does not have the form it should; its text form is "MalformedValueError: …". */
export class MalformedValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedValueError';
  }
}

function requireText(json: Record<string, unknown>, field: string): string {
  const value = json[field];
  if (typeof value !== 'string') throw new MalformedValueError(`Field ${field} must be a text`);
  return value;
}

function optionalNumber(json: Record<string, unknown>, field: string, integer: boolean) {
  const value = json[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || (integer && !Number.isInteger(value)))
    throw new MalformedValueError(`Field ${field} must be ${integer ? 'an integer' : 'a number'}`);
  return value;
}

function make(
  fields: Omit<ChatMessage, 'timestampMicros'> & { timestampMicros?: number },
): ChatMessage {
  return Object.freeze({ timestampMicros: 0, ...fields });
}

/** A new message; the timestamp's microseconds are 0 unless given. */
export const createChatMessage = make;

export function chatMessageToJson(message: ChatMessage): ChatMessageJson {
  return {
    id: message.id,
    text: message.text,
    sender: message.sender,
    timestamp: formatLocalTimestamp(message.timestamp, message.timestampMicros),
    isFood: message.isFood,
    estimatedCalories: message.estimatedCalories,
    estimatedSugarGrams: message.estimatedSugarGrams,
  };
}

export function chatMessageFromJson(json: unknown): ChatMessage {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new MalformedValueError('A chat message must be a JSON object');
  const record = json as Record<string, unknown>;
  const { date, micros } = parseLocalTimestamp(requireText(record, 'timestamp'));
  const isFood = record.isFood;
  if (isFood !== undefined && isFood !== null && typeof isFood !== 'boolean')
    throw new MalformedValueError('Field isFood must be a boolean');
  return make({
    id: requireText(record, 'id'),
    text: requireText(record, 'text'),
    sender: requireText(record, 'sender'),
    timestamp: date,
    timestampMicros: micros,
    isFood: isFood === true,
    estimatedCalories: optionalNumber(record, 'estimatedCalories', true),
    estimatedSugarGrams: optionalNumber(record, 'estimatedSugarGrams', false),
  });
}

/** Pibo's greeting at the start of a conversation. */
export function welcomeMessage(now: Date): ChatMessage {
  return make({
    id: WELCOME_ID,
    text: WELCOME_TEXT,
    sender: 'ai',
    timestamp: now,
    isFood: false,
    estimatedCalories: null,
    estimatedSugarGrams: null,
  });
}

/**
 * How much of the conversation is stored: the newest 300 messages, and no more than 512 KB of
 * text (a long reply is some 2 KB), well under the 2 MB past which Android's storage can no
 * longer read a single value back.
 */
export const HISTORY_MAX_MESSAGES = 300;
export const HISTORY_MAX_CHARS = 512 * 1024;

/** Encodes a conversation as the stored JSON array: its newest messages, within the bounds. */
export function encodeHistory(messages: readonly ChatMessage[]): string {
  const kept: string[] = [];
  let length = 2;
  for (let i = messages.length - 1; i >= 0 && kept.length < HISTORY_MAX_MESSAGES; i--) {
    const encoded = JSON.stringify(chatMessageToJson(messages[i]));
    if (length + encoded.length + 1 > HISTORY_MAX_CHARS) break;
    kept.push(encoded);
    length += encoded.length + 1;
  }
  return `[${kept.reverse().join(',')}]`;
}

export interface DecodedHistory {
  messages: ChatMessage[];
  /** The elements that are not messages: their place in the array (from 0) and why. */
  dropped: { index: number; reason: string }[];
}

/**
 * Decodes a stored conversation. A text that is not a JSON array is an error; an element that
 * is not a message is dropped and named, so one damaged message does not take the others along.
 */
export function decodeHistory(raw: string): DecodedHistory {
  const decoded: DecodedHistory = { messages: [], dropped: [] };
  historyElements(raw).forEach((element: unknown, index) => {
    try {
      decoded.messages.push(chatMessageFromJson(element));
    } catch (error) {
      decoded.dropped.push({
        index,
        reason: error instanceof Error ? error.message : String(error),
      });
    }
  });
  return decoded;
}

/** The stored conversation's elements, not yet read as messages; a text that is no JSON array is an error. */
export function historyElements(raw: string): unknown[] {
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new MalformedValueError('The chat history is not a JSON array');
  return value;
}
