import { FindriscData, type FindriscFields } from '@/features/findrisc/domain/findrisc-data';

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
