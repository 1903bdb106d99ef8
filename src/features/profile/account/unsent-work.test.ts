/*
 * Checks the exact sign-out warning for each kind of unsent work, alone and combined.
 */
import { unsentWorkWarning } from './unsent-work';

const TAIL = 'yang belum terkirim dan akan hilang jika kamu keluar sekarang.';

// The rows give lists of none, one, two and four items: none yields null, two join with "dan",
// four take commas and a final ", dan".
test.each<[number, boolean, number, boolean, string | null]>([
  [0, false, 0, false, null],
  [2, false, 0, false, `Ada 2 catatan makanan ${TAIL}`],
  [0, true, 0, false, `Ada perubahan profil ${TAIL}`],
  [1, true, 0, false, `Ada 1 catatan makanan dan perubahan profil ${TAIL}`],
  [0, false, 2, false, `Ada 2 catatan berat badan, tidur, hasil cek, atau pengaturan ${TAIL}`],
  [
    3,
    true,
    1,
    true,
    `Ada 3 catatan makanan, perubahan profil, 1 catatan berat badan, tidur, hasil cek, atau pengaturan, dan hasil kuesioner ${TAIL}`,
  ],
])(
  '%s meals, profile edit %s, %s records, result %s',
  (meals, profileEdit, records, assessment, text) => {
    expect(unsentWorkWarning({ meals, profileEdit, records, assessment })).toBe(text);
  },
);
