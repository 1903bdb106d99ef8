import { FAILURE_SENTENCES, failureKindOf } from '@/core/api-failure';
import { debugLog } from '@/core/log';

import { errorText } from '../domain/error-text';

const MARKER = 'GAGAL_GOOGLE';
const MARKER_WITH_COLON = 'GAGAL_GOOGLE:';
const DEVELOPER_ERROR_MESSAGE = 'Login Google gagal: DEVELOPER_ERROR 10 — SHA-1 belum terdaftar.';

/** The text after the first "GAGAL_GOOGLE:", trimmed; the whole text when there is none. */
export function googleErrorDetail(text: string): string {
  const at = text.indexOf(MARKER_WITH_COLON);
  return at < 0 ? text : text.slice(at + MARKER_WITH_COLON.length).trim();
}

/** The Indonesian message for a failure: the first matching row wins, in this order. */
export function humanReadableError(error: unknown): string {
  const text = errorText(error);
  debugLog(`[AUTH_ERROR] ${text}`);
  const has = (part: string): boolean => text.includes(part);

  if (has(MARKER)) {
    if (has('Token otentikasi kosong') || has('idToken null')) {
      return `Login Google gagal: idToken null — Web Client ID salah. (${googleErrorDetail(text)})`;
    }
    if (has('10')) return DEVELOPER_ERROR_MESSAGE;
    if (has('DEVELOPER_ERROR')) return DEVELOPER_ERROR_MESSAGE;
    if (has('membatalkan')) return 'Login Google dibatalkan.';
    if (has('network') || has('Network') || has('INTERNET'))
      return 'Koneksi internet bermasalah. Coba lagi.';
    return `Login Google gagal: ${text}`;
  }
  // The network, not the user: said the way every other screen says it.
  const kind = failureKindOf(error);
  if (kind === 'offline' || kind === 'timedOut' || kind === 'serverFailed')
    return FAILURE_SENTENCES[kind];
  if (has('Invalid login credentials')) return 'Email atau kata sandi salah.';
  if (has('Email not confirmed')) return 'Email belum dikonfirmasi. Cek inbox Anda.';
  if (has('User already registered'))
    return 'Email sudah terdaftar. Gunakan email lain atau masuk.';
  if (has('Password should be')) return 'Kata sandi minimal 6 karakter.';
  // Any other text of the service (English, technical) is only in the log line above.
  return AUTH_FAILED;
}

/** What a failure of the auth service the rows above do not know reads as. */
export const AUTH_FAILED = 'Terjadi kesalahan. Coba lagi nanti.';
