import { assessmentBody, fieldsFromAssessment } from './assessment-codes';
import { Jawaban, KelompokUsia, type FindriscFields } from './domain/findrisc-data';

const fields = (over: Partial<FindriscFields> = {}): FindriscFields => ({
  usia: 58,
  kelompokUsia: KelompokUsia.usia55sd64,
  tinggiBadan: 158.5,
  beratBadan: 72.5,
  lingkarPinggang: 91,
  aktivitasFisik: Jawaban.tidak,
  konsumsiBuahSayur: Jawaban.tidakSetiapHari,
  obatHipertensi: Jawaban.iya,
  riwayatGulaDarah: Jawaban.iya,
  riwayatKeluargaDM: Jawaban.keluargaJauh,
  jenisKelamin: null,
  ...over,
});

describe('the questionnaire as codes', () => {
  test.each<[string, Partial<FindriscFields>]>([
    ['as answered', {}],
    [
      'the other answers',
      {
        kelompokUsia: KelompokUsia.bawah45,
        usia: 30,
        aktivitasFisik: Jawaban.iya,
        konsumsiBuahSayur: Jawaban.iyaSetiapHari,
        obatHipertensi: Jawaban.tidak,
        riwayatGulaDarah: Jawaban.tidak,
        riwayatKeluargaDM: Jawaban.keluargaDekat,
        jenisKelamin: 'female',
      },
    ],
    [
      'the last age band and no family',
      { kelompokUsia: KelompokUsia.atas64, usia: 70, riwayatKeluargaDM: Jawaban.keluargaTidakAda },
    ],
    ['the band of 45 to 54', { kelompokUsia: KelompokUsia.usia45sd54, usia: 45 }],
  ])('%s: read back as they were given', (_case, over) => {
    const body = assessmentBody(fields(over), 17, 'Tinggi', '2026-12-20');
    expect(body).not.toBeNull();
    expect(JSON.stringify(body)).not.toMatch(/Iya|Tidak|tahun/);
    expect(fieldsFromAssessment(body!)).toEqual(fields(over));
  });

  test.each<[string, Partial<FindriscFields>, number, string]>([
    ['an answer with no code', { aktivitasFisik: 'Kadang-kadang' }, 10, 'Sedang'],
    ['a waist outside what is kept', { lingkarPinggang: 0 }, 10, 'Sedang'],
    ['a score past 26', {}, 27, 'Sangat Tinggi'],
    ['no category of the five', {}, 10, 'Belum Tes'],
  ])('nothing to send for %s', (_case, over, score, category) => {
    expect(assessmentBody(fields(over), score, category, '2026-12-20')).toBeNull();
  });
});
