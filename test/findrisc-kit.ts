import { FindriscData, type FindriscFields } from '@/features/findrisc/domain/findrisc-data';
import type { Step1Answers } from '@/features/findrisc/findrisc-step1-screen';

/** Every item at its lowest (score 0): an override is the only source of points. */
export const LOWEST_ANSWERS: FindriscFields = {
  usia: 30,
  kelompokUsia: '< 45 tahun',
  tinggiBadan: 170,
  beratBadan: 60,
  lingkarPinggang: 70,
  aktivitasFisik: 'Iya',
  konsumsiBuahSayur: 'Iya, setiap hari',
  obatHipertensi: 'Tidak',
  riwayatGulaDarah: 'Tidak',
  riwayatKeluargaDM: 'Tidak ada',
  jenisKelamin: 'female',
};

export const makeFindrisc = (overrides: Partial<FindriscFields> = {}): FindriscData =>
  new FindriscData({ ...LOWEST_ANSWERS, ...overrides });

/** Step 1's answers that score nothing (90 cm is under the men's first cut-off). */
export const LOWEST_STEP1: Step1Answers = {
  age: 30,
  ageGroup: '< 45 tahun',
  heightCm: 170,
  weightKg: 60,
  waistCm: 90,
  sex: 'male',
};
