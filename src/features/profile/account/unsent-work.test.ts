/*
 * Pins the whole warning sentence for none, one, two and three kinds of unsent work, so the
 * joining words, the order of the kinds and the null for nothing to lose are all fixed.
 */
import { unsentWorkWarning } from './unsent-work';

const TAIL = 'yang belum terkirim dan akan hilang jika kamu keluar sekarang.';

test.each<[number, boolean, boolean, string | null]>([
  [0, false, false, null],
  [2, false, false, `Ada 2 catatan makanan ${TAIL}`],
  [0, true, false, `Ada perubahan profil ${TAIL}`],
  [1, true, false, `Ada 1 catatan makanan dan perubahan profil ${TAIL}`],
  [3, true, true, `Ada 3 catatan makanan, perubahan profil, dan hasil kuesioner ${TAIL}`],
])('%s meals, profile edit %s, result %s', (meals, profileEdit, assessment, text) => {
  expect(unsentWorkWarning({ meals, profileEdit, assessment })).toBe(text);
});
