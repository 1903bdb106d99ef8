/*
 * Pins which sentence the user reads for a given failure text. Each table row is wrapped in an
 * Error, passed to humanReadableError and compared with the exact sentence, and texts that fit two
 * rules show which one wins. A second test passes values that are not Errors and reads the
 * captured log, where the raw text goes even when the user gets only the general sentence.
 */
import { captureLogs } from '@/core/log';

import { GOOGLE_FAILED, GOOGLE_NOT_SET_UP, humanReadableError } from './auth-error-message';

// The build's set-up errors and Google's own texts never reach the user.
const DEV_ERROR = GOOGLE_NOT_SET_UP;

// Matching is by plain substring, so '3100 ms' contains '10' and gives the set-up sentence before
// the 'network' check is reached. Reordering the checks in humanReadableError breaks such rows.
describe('humanReadableError', () => {
  test.each([
    // Google rows
    [
      'GAGAL_GOOGLE: Token otentikasi kosong. Periksa SHA-1 fingerprint & Web Client ID.',
      GOOGLE_NOT_SET_UP,
    ],
    ['x GAGAL_GOOGLE idToken null', GOOGLE_NOT_SET_UP],
    [
      'GAGAL_GOOGLE: GoogleSignInError(10, DEVELOPER_ERROR: Follow troubleshooting instructions)',
      DEV_ERROR,
    ],
    ['GAGAL_GOOGLE: sign_in_failed DEVELOPER_ERROR', DEV_ERROR],
    ['GAGAL_GOOGLE: Pengguna membatalkan login Google', 'Login Google dibatalkan.'],
    ['GAGAL_GOOGLE: network_error', 'Koneksi internet bermasalah. Coba lagi.'],
    ['GAGAL_GOOGLE: Network unreachable', 'Koneksi internet bermasalah. Coba lagi.'],
    ['GAGAL_GOOGLE: NO_INTERNET', 'Koneksi internet bermasalah. Coba lagi.'],
    ['GAGAL_GOOGLE: something odd', GOOGLE_FAILED],
    // "10" anywhere wins over the later Google rows
    ['GAGAL_GOOGLE: Pengguna membatalkan setelah 10 detik', DEV_ERROR],
    ['GAGAL_GOOGLE: network timeout 3100 ms', DEV_ERROR],
    // the marker never reaches the service rows
    ['GAGAL_GOOGLE: Invalid login credentials', GOOGLE_FAILED],
    ['GAGAL_GOOGLE: User already registered', GOOGLE_FAILED],
    // service rows
    ['Invalid login credentials', 'Email atau kata sandi salah.'],
    ['Email not confirmed', 'Email belum dikonfirmasi. Cek inbox Anda.'],
    ['User already registered', 'Email sudah terdaftar. Gunakan email lain atau masuk.'],
    ['Password should be at least 6 characters', 'Kata sandi minimal 6 karakter.'],
    // Any other text of the service stays in the log.
    ['fetch failed', 'Terjadi kesalahan. Coba lagi nanti.'],
    ['Signups not allowed for this instance', 'Terjadi kesalahan. Coba lagi nanti.'],
    // case-sensitive contains
    ['invalid login credentials', 'Terjadi kesalahan. Coba lagi nanti.'],
    ['gagal_google: 10', 'Terjadi kesalahan. Coba lagi nanti.'],
  ])('%s', (text, message) => {
    expect(humanReadableError(new Error(text))).toBe(message);
  });

  // A string is used as it stands, and an object with a string message gives that message, so the
  // second value still finds its service row.
  test('takes non-Error values as text and logs each failure with its tag', () => {
    const logs = captureLogs();
    try {
      expect(humanReadableError('boom')).toBe('Terjadi kesalahan. Coba lagi nanti.');
      expect(humanReadableError({ message: 'Email not confirmed' })).toBe(
        'Email belum dikonfirmasi. Cek inbox Anda.',
      );
      expect(logs.lines).toEqual(['[AUTH_ERROR] boom', '[AUTH_ERROR] Email not confirmed']);
    } finally {
      // In finally, so that a failed expectation does not leave the capture running for later
      // tests.
      logs.stop();
    }
  });
});
