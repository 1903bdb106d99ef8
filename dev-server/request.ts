// What both stand-in services check of a request before they act on it.
import type { Context } from 'hono';

/** Deeper request bodies are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

export type RefusalStatus = 400 | 401 | 403 | 404 | 405 | 409 | 413 | 415 | 422 | 429;

/** A request the service answers with `status` and `message`, having changed nothing. */
export class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
    readonly code = 'validation_failed',
  ) {
    super(message);
  }
}

/** The token of an `Authorization` header in the Bearer scheme, whose name is case-insensitive. */
export function bearerToken(header: string | undefined | null): string | null {
  const match = /^bearer +(\S+) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * The deepest nesting of objects and arrays in a JSON text, counted without parsing it, so that
 * a hostile nesting never reaches the parser or anything that later walks the value.
 */
export function jsonNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return deepest;
}

/** A media type of JSON: application/json or application/<something>+json, UTF-8 if a charset is named. */
function isJsonType(header: string): boolean {
  const [type, ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json' && !/^application\/[a-z0-9.+-]+\+json$/.test(type)) return false;
  return params.every((param) => {
    const [name, value] = param.split('=').map((s) => s.trim().replace(/^"|"$/g, ''));
    return name !== 'charset' || value === 'utf-8' || value === 'utf8';
  });
}

/**
 * The request's body as a JSON object, `{}` for an empty body when `emptyIsObject`. Refuses a
 * body that is not declared as JSON (415), nested deeper than `MAX_JSON_DEPTH`, malformed, or
 * not an object (400).
 */
export async function readJsonObject(
  c: Context,
  { emptyIsObject = false }: { emptyIsObject?: boolean } = {},
): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '' && emptyIsObject) return {};
  const type = c.req.header('content-type');
  if (text !== '' && (type === undefined || !isJsonType(type)))
    throw new Refusal(
      415,
      `Content-Type must be application/json, not ${type ?? 'missing'}`,
      'unsupported_media_type',
    );
  if (jsonNesting(text) > MAX_JSON_DEPTH)
    throw new Refusal(400, `The body is nested deeper than ${MAX_JSON_DEPTH} levels`, 'bad_json');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Refusal(
      400,
      `Could not parse request body as JSON: ${(error as Error).message}`,
      'bad_json',
    );
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(400, 'The body must be a JSON object', 'bad_json');
  return value as Record<string, unknown>;
}

/** The size of a JSON value as UTF-8 text; the value's nesting is already bounded by its body's. */
export const jsonBytes = (value: unknown): number => Buffer.byteLength(JSON.stringify(value));
