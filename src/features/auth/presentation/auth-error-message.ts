import { FAILURE_SENTENCES, failureKindOf } from '@/core/api-failure';
import { debugLog } from '@/core/log';

import { errorText } from '../domain/error-text';

const MARKER = 'GAGAL_GOOGLE';
// What went wrong in a Google sign-in is for the log line; the user gets what they can do.
/** The build's Google set-up is wrong (client ID, SHA-1): nothing the user can change. */
export const GOOGLE_NOT_SET_UP =
  'Login Google belum bisa dipakai di aplikasi ini. Masuk dengan email dan kata sandi.';
/** Any other Google failure. */
export const GOOGLE_FAILED =
  'Login Google gagal. Coba lagi, atau masuk dengan email dan kata sandi.';

/** The Indonesian message for a failure: the first matching row wins, in this order. */
export function humanReadableError(error: unknown): string {
  const text = errorText(error);
  debugLog(`[AUTH_ERROR] ${text}`);
  const has = (part: string): boolean => text.includes(part);

  if (has(MARKER)) {
    if (has('Token otentikasi kosong') || has('idToken null')) return GOOGLE_NOT_SET_UP;
    if (has('10')) return GOOGLE_NOT_SET_UP;
    if (has('DEVELOPER_ERROR')) return GOOGLE_NOT_SET_UP;
    if (has('membatalkan')) return 'Login Google dibatalkan.';
    if (has('network') || has('Network') || has('INTERNET'))
      return 'Koneksi internet bermasalah. Coba lagi.';
    return GOOGLE_FAILED;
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
