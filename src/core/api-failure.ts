// The few ways a request can fail, and the one place that says each to the user.
import { TimeoutError } from './time-limit';

/**
 * - offline: the request did not get out, or the connection broke;
 * - timedOut: no answer within the time limit;
 * - serverFailed: a 5xx, or an answer that is not the JSON expected (a captive portal's page);
 * - unauthorised: the session is not (or no longer) accepted;
 * - refused: the backend said no, with a message of its own.
 */
export type FailureKind = 'offline' | 'timedOut' | 'serverFailed' | 'unauthorised' | 'refused';

export const FAILURE_SENTENCES: Readonly<Record<Exclude<FailureKind, 'refused'>, string>> = {
  offline: 'Tidak ada koneksi internet. Coba lagi nanti.',
  timedOut: 'Server tidak merespons. Coba lagi nanti.',
  serverFailed: 'Terjadi gangguan pada server. Coba lagi nanti.',
  unauthorised: 'Sesi Anda telah berakhir. Silakan masuk kembali.',
};

/**
 * What a refusal reads as, by the status the backend answered with. The backend's own `message`
 * is for the log: it may be English, technical or anything at all, so the user never reads it.
 */
export const REFUSAL_SENTENCES: Readonly<Record<number, string>> = {
  400: 'Data yang dikirim tidak sesuai. Periksa isiannya, lalu coba lagi.',
  404: 'Data yang diminta tidak ditemukan.',
  409: 'Permintaan ini bertentangan dengan data yang sudah ada.',
  413: 'Data yang dikirim terlalu besar.',
  422: 'Permintaan ini tidak dapat diproses. Coba lagi.',
  429: 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.',
};

/** A refusal the table does not know (another status, or none). */
export const GENERIC_REFUSAL = 'Permintaan ditolak server. Coba lagi nanti.';

export function refusalSentence(status: number | null): string {
  return (status !== null ? REFUSAL_SENTENCES[status] : undefined) ?? GENERIC_REFUSAL;
}

/**
 * A failure of a backend call; `message` is the backend's own text, or what went wrong, and
 * goes only to the log.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind = 'refused',
    /** The operation's own start of a sentence, such as "Gagal memuat profil: ". */
    readonly prefix = '',
    /** The HTTP status, when an answer came. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** What the user reads. */
  override toString(): string {
    return this.kind === 'refused'
      ? this.prefix + refusalSentence(this.status)
      : FAILURE_SENTENCES[this.kind];
  }
}

const TIMEOUT_TEXT = /^No answer within \d+ ms/;

/**
 * The kind of any failure met at the client's edge, including the auth service client's,
 * which wraps what its fetch threw into errors of its own; null for a failure of another sort.
 */
export function failureKindOf(error: unknown): FailureKind | null {
  if (error instanceof ApiError) return error.kind;
  if (error instanceof TimeoutError) return 'timedOut';
  if (!(error instanceof Error)) return null;
  const status = (error as { status?: unknown }).status;
  if (TIMEOUT_TEXT.test(error.message)) return 'timedOut';
  if (error.name === 'AuthRetryableFetchError')
    return typeof status === 'number' && status >= 500 ? 'serverFailed' : 'offline';
  if (error.name === 'AuthUnknownError') return 'serverFailed';
  if (error.name === 'AuthApiError' || error.name === 'AuthSessionMissingError')
    return 'unauthorised';
  if (error.name === 'AbortError') return 'timedOut';
  if (error.name === 'TypeError' && /network|fetch|load failed/i.test(error.message))
    return 'offline';
  return null;
}

/** The user's sentence for a failure: never a technical text such as "Exception: …". */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiError) return error.toString();
  const kind = failureKindOf(error);
  if (kind !== null && kind !== 'refused') return FAILURE_SENTENCES[kind];
  if (error instanceof Error) return error.message;
  return String(error);
}
