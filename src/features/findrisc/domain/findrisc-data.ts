import { classifyRiskCategory, RiskCategory, type RiskCategoryText } from './risk-category';
import { waistPoints, type Sex } from './sex';

/** Said wherever a score is shown: what the questionnaire can and cannot tell. */
export const SCREENING_NOTE = 'Skor FINDRISC adalah alat skrining, bukan diagnosis.';

/** One sentence naming a risk factor that raised the score. */
export interface FaktorRisiko {
  readonly deskripsi: string;
}

/** The answer texts the questionnaire stores; scoring compares them exactly. */
export const KelompokUsia = {
  bawah45: '< 45 tahun',
  usia45sd54: '45 - 54 tahun',
  usia55sd64: '55 - 64 tahun',
  atas64: '> 64 tahun',
} as const;

/** The questionnaire's age band of a whole age in years. */
export function ageGroupOf(age: number): string {
  if (age < 45) return KelompokUsia.bawah45;
  if (age <= 54) return KelompokUsia.usia45sd54;
  if (age <= 64) return KelompokUsia.usia55sd64;
  return KelompokUsia.atas64;
}

export const Jawaban = {
  iya: 'Iya',
  tidak: 'Tidak',
  iyaSetiapHari: 'Iya, setiap hari',
  tidakSetiapHari: 'Tidak setiap hari',
  keluargaTidakAda: 'Tidak ada',
  keluargaJauh: 'Iya, kakek/nenek, paman, bibi, atau sepupu',
  keluargaDekat: 'Iya, orang tua, saudara kandung, atau anak',
} as const;

// The points of the items with more than two answers; any other answer scores nothing.
const USIA_POINTS: ReadonlyMap<string, number> = new Map([
  [KelompokUsia.usia45sd54, 2],
  [KelompokUsia.usia55sd64, 3],
  [KelompokUsia.atas64, 4],
]);
const KELUARGA_POINTS: ReadonlyMap<string, number> = new Map([
  [Jawaban.keluargaJauh, 3],
  [Jawaban.keluargaDekat, 5],
]);

/** The questionnaire's three answers about family members with diabetes, in its order. */
export const FAMILY_ANSWERS: readonly string[] = [
  Jawaban.keluargaTidakAda,
  Jawaban.keluargaJauh,
  Jawaban.keluargaDekat,
];

/** The family item's points as the questionnaire gives them; null for a text it does not know. */
export function familyPoints(answer: string): number | null {
  return FAMILY_ANSWERS.includes(answer) ? (KELUARGA_POINTS.get(answer) ?? 0) : null;
}

/**
 * The family answer that agrees with the profile's yes/no flag: the kept answer when it does,
 * "Tidak ada" for a no, and null (not known who) for a yes without a kept answer that says.
 */
export function familyAnswerFor(hasFamilyHistory: boolean, kept: string | null): string | null {
  if (!hasFamilyHistory) return Jawaban.keluargaTidakAda;
  return kept !== null && (familyPoints(kept) ?? 0) > 0 ? kept : null;
}

export interface FindriscFields {
  usia: number;
  kelompokUsia: string;
  tinggiBadan: number;
  beratBadan: number;
  lingkarPinggang: number;
  aktivitasFisik: string;
  konsumsiBuahSayur: string;
  obatHipertensi: string;
  riwayatGulaDarah: string;
  riwayatKeluargaDM: string;
  /** Picks the waist bands; null (not known) scores on the single scale of old. */
  jenisKelamin: Sex | null;
}

/** One completed FINDRISC questionnaire; every derived value is computed on read. */
export class FindriscData implements FindriscFields {
  readonly usia: number;
  readonly kelompokUsia: string;
  readonly tinggiBadan: number;
  readonly beratBadan: number;
  readonly lingkarPinggang: number;
  readonly aktivitasFisik: string;
  readonly konsumsiBuahSayur: string;
  readonly obatHipertensi: string;
  readonly riwayatGulaDarah: string;
  readonly riwayatKeluargaDM: string;
  readonly jenisKelamin: Sex | null;

  constructor(fields: FindriscFields) {
    this.usia = fields.usia;
    this.kelompokUsia = fields.kelompokUsia;
    this.tinggiBadan = fields.tinggiBadan;
    this.beratBadan = fields.beratBadan;
    this.lingkarPinggang = fields.lingkarPinggang;
    this.aktivitasFisik = fields.aktivitasFisik;
    this.konsumsiBuahSayur = fields.konsumsiBuahSayur;
    this.obatHipertensi = fields.obatHipertensi;
    this.riwayatGulaDarah = fields.riwayatGulaDarah;
    this.riwayatKeluargaDM = fields.riwayatKeluargaDM;
    this.jenisKelamin = fields.jenisKelamin;
    Object.freeze(this);
  }

  /** Weight ÷ (height in metres)², in double precision as written. */
  private get imt(): number {
    const tinggiM = this.tinggiBadan / 100;
    return this.beratBadan / (tinggiM * tinggiM);
  }

  private get skorUsia(): number {
    return USIA_POINTS.get(this.kelompokUsia) ?? 0;
  }

  private get skorImt(): number {
    const imt = this.imt;
    // A height of 0 gives no meaningful BMI; it is scored as the worst band.
    if (!Number.isFinite(imt)) return 3;
    if (imt < 25) return 0;
    if (imt <= 30) return 1;
    return 3;
  }

  private get skorLingkarPinggang(): number {
    return waistPoints(this.lingkarPinggang, this.jenisKelamin);
  }

  private get skorAktivitasFisik(): number {
    return this.aktivitasFisik === Jawaban.tidak ? 2 : 0;
  }

  private get skorKonsumsiBuahSayur(): number {
    return this.konsumsiBuahSayur === Jawaban.tidakSetiapHari ? 1 : 0;
  }

  private get skorObatHipertensi(): number {
    return this.obatHipertensi === Jawaban.iya ? 2 : 0;
  }

  private get skorRiwayatGulaDarah(): number {
    return this.riwayatGulaDarah === Jawaban.iya ? 5 : 0;
  }

  private get skorRiwayatKeluargaDM(): number {
    return KELUARGA_POINTS.get(this.riwayatKeluargaDM) ?? 0;
  }

  /** 0 to 26. */
  get totalSkor(): number {
    return (
      this.skorUsia +
      this.skorImt +
      this.skorLingkarPinggang +
      this.skorAktivitasFisik +
      this.skorKonsumsiBuahSayur +
      this.skorObatHipertensi +
      this.skorRiwayatGulaDarah +
      this.skorRiwayatKeluargaDM
    );
  }

  private get band(): Band {
    return bandOf(this.totalSkor);
  }

  get kategori(): RiskCategoryText {
    return KATEGORI[this.band];
  }

  get probabilitas(): string {
    return PROBABILITAS[this.band];
  }

  get rekomendasi(): string {
    return REKOMENDASI[this.band];
  }

  /** A new list on every read, in the fixed order of the items. */
  get faktorPositif(): FaktorRisiko[] {
    const faktor: FaktorRisiko[] = [];
    const add = (deskripsi: string) => faktor.push(Object.freeze({ deskripsi }));
    if (this.skorUsia > 0) {
      add(`Usia Anda (${this.kelompokUsia}) termasuk kategori berisiko.`);
    }
    if (this.skorImt > 0) {
      add(`IMT Anda sebesar ${this.imt.toFixed(1)} berada di atas batas normal.`);
    }
    if (this.skorLingkarPinggang > 0) {
      add(
        `Lingkar pinggang Anda (${Math.trunc(this.lingkarPinggang)} cm) melebihi batas yang disarankan.`,
      );
    }
    if (this.skorAktivitasFisik > 0) {
      add('Kurangnya aktivitas fisik dapat meningkatkan risiko resistensi insulin.');
    }
    if (this.skorKonsumsiBuahSayur > 0) {
      add('Konsumsi sayur, buah, atau beri yang tidak setiap hari dapat memengaruhi risiko.');
    }
    if (this.skorObatHipertensi > 0) {
      add('Riwayat hipertensi merupakan salah satu faktor risiko diabetes.');
    }
    if (this.skorRiwayatGulaDarah > 0) {
      add(
        'Pernah memiliki kadar gula darah tinggi menjadi indikator penting yang perlu diwaspadai.',
      );
    }
    if (this.skorRiwayatKeluargaDM > 0) {
      add('Adanya riwayat diabetes dalam keluarga meningkatkan kerentanan genetik Anda.');
    }
    return faktor;
  }
}

type Band = 0 | 1 | 2 | 3 | 4;

/** The band index shared by category, probability and recommendation. */
function bandOf(skor: number): Band {
  if (skor < 7) return 0;
  if (skor <= 11) return 1;
  if (skor <= 14) return 2;
  if (skor > 20) return 4;
  return 3;
}

/** The questionnaire's category for a total. */
export function categoryForScore(skor: number): RiskCategoryText {
  return KATEGORI[bandOf(skor)];
}

const LEVEL_BANDS: Partial<Record<string, Band>> = {
  rendah: 0,
  sedikit: 1,
  sedang: 2,
  tinggi: 3,
  sangatTinggi: 4,
};

/**
 * The probability that goes with a stored result: its category's, or where the category is
 * no band, the score's.
 */
export function probabilityFor(category: string, skor: number): string {
  const band = LEVEL_BANDS[classifyRiskCategory(category) ?? ''];
  return PROBABILITAS[band ?? bandOf(skor)];
}

const KATEGORI = [
  RiskCategory.rendah,
  RiskCategory.sedikitMeningkat,
  RiskCategory.sedang,
  RiskCategory.tinggi,
  RiskCategory.sangatTinggi,
] as const;

const PROBABILITAS = [
  '1% (1 dari 100 orang)',
  '4% (1 dari 25 orang)',
  '17% (1 dari 6 orang)',
  '33% (1 dari 3 orang)',
  '50% (1 dari 2 orang)',
] as const;

const REKOMENDASI = [
  'Pertahankan gaya hidup sehat Anda saat ini. Tetap aktif bergerak dan konsumsi makanan bernutrisi seimbang.',
  'Mulailah lebih memperhatikan pola makan dan tingkatkan durasi olahraga. Batasi konsumsi gula berlebih dan makanan olahan.',
  'Disarankan untuk melakukan konsultasi dengan tenaga medis. Pertimbangkan untuk melakukan pemeriksaan gula darah berkala (GDS/GDP) dan mulailah program penurunan berat badan jika IMT berlebih.',
  'Anda sangat disarankan untuk memeriksakan diri ke dokter atau fasilitas kesehatan terdekat untuk tes darah laboratorium (seperti HbA1c atau Tes Toleransi Glukosa Oral). Intervensi gaya hidup secara intensif sangat diperlukan.',
  'Segera jadwalkan pertemuan dengan dokter. Diperlukan evaluasi klinis menyeluruh untuk mendeteksi kemungkinan diabetes yang belum terdiagnosis atau kondisi prediabetes, serta penanganan medis dan perubahan gaya hidup secara radikal.',
] as const;
