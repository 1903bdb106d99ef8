// The one-page summary a user takes to the doctor: one HTML document, printed to an A4 PDF on
// the phone and shown for the browser's print on the web. It is self-contained (the printer
// renders it with no base address): no remote resource, system fonts, the one picture inline.
import { formatDuration, groupThousands } from '@/core/indonesian-numbers';
import { dateKeyBefore, formatIndonesianDate, localDateKey } from '@/core/local-date';
import { themeFor } from '@/core/theme';
import {
  type ActivityDay,
  type Figure,
  keptPeriodDay,
  type PeriodDay,
  summarise,
} from '@/features/activity';
import {
  type CheckUpMeasure,
  latestResults,
  NOT_A_DIAGNOSIS,
  SUGAR_KIND_LABEL,
} from '@/features/check-ups';
import {
  type AssessmentRecord,
  callsForCheckUp,
  currentRiskFactors,
  type FamilyHistory,
  isUntested,
  probabilityFor,
  profileRiskBadge,
  SCREENING_NOTE,
  type Sex,
  SEX_LABEL,
} from '@/features/findrisc';
import { type DailyGoals, weightProgress } from '@/features/goals';
import { formatMeasure, weightChange, type WeightEntry } from '@/features/weight-log';

/** Everything the page shows, as the device holds it. */
export interface SummaryInput {
  /** When the summary is made (local wall clock). */
  readonly madeAt: Date;
  readonly profile: {
    /**
     * buildSummaryPage trims this before printing, and a blank or all-space name gives way to a
     * general one, so the name box is never empty.
     */
    readonly name: string;
    /** 0: not known. */
    readonly age: number;
    readonly sex: Sex | null;
    /** cm; 0: not known. */
    readonly heightCm: number;
    /** kg; 0: not known. */
    readonly weightKg: number;
    /**
     * Handed to currentRiskFactors together with `familyAnswer`; the page prints neither of them
     * directly.
     */
    readonly hasFamilyHistory: boolean;
    /** The family answer given on the edit page since the questionnaire; absent: none. */
    readonly familyAnswer?: FamilyHistory | null;
  };
  /** The stored result; a null score (or 0 with "Belum Tes") is no questionnaire yet. */
  readonly risk: {
    /**
     * Score and category can be null independently of each other. riskSection prints a result when
     * both are there, and the "no questionnaire" notice when either is missing.
     */
    readonly score: number | null;
    readonly category: string | null;
    /**
     * cm. bodyTable treats null and 0 alike as not recorded, while factorSection passes the value
     * on unchanged.
     */
    readonly waistCm: number | null;
  };
  /**
   * The questionnaire record kept on this device, or null. Without it the score and category from
   * `risk` can still be printed, but the date reads as not recorded, and the list of risk factors
   * has just the profile's data to work from.
   */
  readonly record: AssessmentRecord | null;
  /** Oldest first. */
  readonly weightEntries: readonly WeightEntry[];
  /** The finished days the device keeps, and today's date. */
  readonly days: { readonly today: string; readonly history: readonly ActivityDay[] };
  /**
   * The daily targets that activityCell counts days against, and an optional weight goal that adds
   * a row to bodyTable.
   */
  readonly goals: DailyGoals;
  /** The check-up results: blood sugar, HbA1c and blood pressure, oldest day first. */
  readonly checkUps: readonly CheckUpMeasure[];
}

export const SUMMARY_TITLE = 'Ringkasan untuk Dokter';
export const NEXT_STEPS_HEADING = 'Langkah berikutnya';

/** ringkasan-nuvraa-YYYY-MM-DD.pdf, in the local date. */
export const summaryFileName = (now: Date): string => `ringkasan-nuvraa-${localDateKey(now)}.pdf`;

/** "21 Desember 2026" for a date key. */
export function formatLongDate(date: string): string {
  // The key is taken apart by hand because `new Date('2026-12-21')` would be read as midnight UTC,
  // which is still the 20th in time zones west of it. Building from year, month and day keeps the
  // date local; months count from 0, hence `m - 1`.
  const [y, m, d] = date.split('-').map(Number);
  return formatIndonesianDate(new Date(y, m - 1, d));
}

/** Text as HTML: every character that could open markup is escaped. */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced later, it would catch the ones the other steps have
  // just written: "<" would turn into "&lt;" and then into "&amp;lt;", and the reader would see
  // the code instead of the character.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const NOT_RECORDED = 'belum tercatat';

/** The kept days among the `length` days before today (today's figures are not final yet). */
function keptDays(days: SummaryInput['days'], length: number): PeriodDay[] {
  // The first day of the window, which itself counts. With today 2026-12-21 and a length of 7 it
  // is 2026-12-14, so the window holds the 14th to the 20th: seven days, with today left out.
  const first = dateKeyBefore(days.today, length);
  // Date keys are compared as plain text. That works because year, month and day stand in that
  // order with leading zeros, so alphabetical order is also date order. Days missing from the
  // history are simply absent here, so the result can be shorter than `length`.
  return days.history.filter((d) => d.date >= first && d.date < days.today).map(keptPeriodDay);
}

/**
 * One entry for each row of the activity table, in the order printed. `figure` picks the value
 * that summarise works on, and `format` turns the resulting mean into text with its unit.
 */
const FIGURES: readonly { figure: Figure; label: string; format: (v: number) => string }[] = [
  { figure: 'steps', label: 'Langkah', format: (v) => `${groupThousands(v)} langkah` },
  { figure: 'sleepMinutes', label: 'Tidur', format: formatDuration },
  { figure: 'screenTimeMinutes', label: 'Waktu layar', format: formatDuration },
];

/**
 * Builds one cell for one figure over one window. `length` is the width of the window and is
 * printed as "of 7" or "of 30"; it can't be read from `days`, which holds just the days that were
 * kept. Five recorded days in a week read "5 dari 7 hari tercatat".
 */
function activityCell(
  days: readonly PeriodDay[],
  figure: Figure,
  length: number,
  format: (v: number) => string,
  goals: DailyGoals,
): string {
  const { mean, recordedDays, goalDays } = summarise(days, figure, goals);
  // A null mean stands for no figure to average. The test is against null and not for a falsy
  // value, so a real mean of 0 is still printed as a number.
  if (mean === null) return `<td class="muted">${NOT_RECORDED}</td>`;
  return `<td><strong>${format(mean)}</strong><span class="sub">${recordedDays} dari ${length} hari tercatat, ${goalDays} mencapai target</span></td>`;
}

/** "8.000 langkah, tidur 7 jam, waktu layar di bawah 6 jam" */
function goalsText({ steps, sleepMinutes, screenTimeLimitMinutes }: DailyGoals): string {
  return `${groupThousands(steps)} langkah, tidur ${formatDuration(sleepMinutes)}, waktu layar di bawah ${formatDuration(screenTimeLimitMinutes)}`;
}

function activityTable(input: SummaryInput): string {
  // Both windows are cut from the same history, so the days of the week are counted in the month
  // as well. The numbers 7 and 30 appear again in the cells and in the column headings below; all
  // three places have to change together.
  const week = keptDays(input.days, 7);
  const month = keptDays(input.days, 30);
  const rows = FIGURES.map(
    ({ figure, label, format }) =>
      `<tr><th scope="row">${label}</th>${activityCell(week, figure, 7, format, input.goals)}${activityCell(month, figure, 30, format, input.goals)}</tr>`,
  ).join('');
  return `<table class="grid">
<thead><tr><th></th><th scope="col">7 hari terakhir</th><th scope="col">30 hari terakhir</th></tr></thead>
<tbody>${rows}</tbody></table>
<p class="note">Rata-rata per hari dari hari yang tercatat di aplikasi, tanpa hari ini. Target harian pengguna: ${goalsText(input.goals)}.</p>`;
}

/**
 * One row of the body table, with a null value shown as not recorded and no unit after it. Label,
 * value and unit go into the markup as they are, so text typed by a user has to pass through
 * escapeHtml before it comes here.
 */
function measureRow(label: string, value: string | null, unit: string): string {
  return value === null
    ? `<tr><th scope="row">${label}</th><td class="muted">${NOT_RECORDED}</td></tr>`
    : `<tr><th scope="row">${label}</th><td><strong>${value}</strong> ${unit}</td></tr>`;
}

/**
 * Four rows are there on each page, filled or marked as not recorded, so the doctor can see what
 * is missing. The weight change and the weight goal are added after them when there is something
 * to say.
 */
function bodyTable(input: SummaryInput): string {
  const { heightCm } = input.profile;
  const latest = input.weightEntries.at(-1);
  // The profile's weight comes first, and the newest log entry (the last one, as the list runs
  // oldest first) steps in when the profile has none. If both are missing the weight is 0, which
  // the rows below read as not known.
  const weightKg = input.profile.weightKg > 0 ? input.profile.weightKg : (latest?.weightKg ?? 0);
  const waistCm = input.risk.waistCm !== null && input.risk.waistCm > 0 ? input.risk.waistCm : null;
  // Weight divided by the square of the height in metres: 61.5 kg at 160 cm is 61.5 / 1.6², about
  // 24.02. Both values must be above 0, since a height of 0 would divide by zero and a weight of 0
  // would print a BMI of 0.
  const bmi = heightCm > 0 && weightKg > 0 ? weightKg / (heightCm / 100) ** 2 : null;
  const rows = [
    measureRow('Tinggi badan', heightCm > 0 ? formatMeasure(heightCm) : null, 'cm'),
    measureRow('Berat badan', weightKg > 0 ? formatMeasure(weightKg) : null, 'kg'),
    measureRow('IMT', bmi === null ? null : formatMeasure(bmi), 'kg/m²'),
    measureRow('Lingkar pinggang', waistCm === null ? null : formatMeasure(waistCm), 'cm'),
  ];
  const change = weightChange(input.weightEntries);
  if (change) {
    // The sign is written separately and the amount formatted without one, so a loss gets the
    // typographic minus instead of a hyphen. A change of exactly 0 has no sign at all.
    const sign = change.kg < 0 ? '\u2212' : change.kg > 0 ? '+' : '';
    rows.push(
      `<tr><th scope="row">Perubahan berat</th><td><strong>${sign}${formatMeasure(Math.abs(change.kg))}</strong> kg<span class="sub">sejak ${formatLongDate(change.first.date)} (${input.weightEntries.length} catatan)</span></td></tr>`,
    );
  } else if (latest) {
    // Reached when there is no change to work out but an entry exists. With neither a change nor
    // an entry the row is left out altogether.
    rows.push(
      `<tr><th scope="row">Perubahan berat</th><td class="muted">baru 1 catatan (${formatLongDate(latest.date)})</td></tr>`,
    );
  }
  const goal = input.goals.weight;
  if (goal) {
    // Without a known weight the progress is worked out from the goal's own starting weight, so
    // the row never measures against 0 kg.
    const progress = weightProgress(goal, weightKg > 0 ? weightKg : goal.fromKg);
    // Once the goal is reached the note is a single word. Before that it gives the starting weight
    // and a whole percentage: a fraction of 0.456 reads 46%.
    const note = progress.reached
      ? 'tercapai'
      : `dari ${formatMeasure(goal.fromKg)} kg, ${Math.round(progress.fraction * 100)}% tercapai`;
    rows.push(
      `<tr><th scope="row">Target berat</th><td><strong>${formatMeasure(goal.targetKg)}</strong> kg<span class="sub">${note}</span></td></tr>`,
    );
  }
  return `<table class="grid measures"><tbody>${rows.join('')}</tbody></table>`;
}

/** "+12 mg/dL sejak 1 Desember 2026", "tetap sejak …", or the first result's note. */
function changeSince(
  change: number | null,
  unit: string,
  previousDate: string | null,
  format: (v: number) => string = String,
): string {
  // Both values are needed for a comparison. The callers pass null for both when the result has no
  // predecessor, and the cell then says it is the first one.
  if (change === null || previousDate === null) return 'hasil pertama yang tercatat';
  const since = `sejak ${formatLongDate(previousDate)}`;
  // Must come before the sign is chosen, because the line below would give an unchanged value a
  // plus.
  if (change === 0) return `tetap ${since}`;
  const sign = change < 0 ? '\u2212' : '+';
  return `${sign}${format(Math.abs(change))} ${unit} ${since}`;
}

/** One result's cell: the value and its band, under it the day and the change. */
function checkUpCell(value: string, band: string, date: string, change: string): string {
  // `change` arrives as a finished phrase, because the sugar and HbA1c cells describe a difference
  // while the blood pressure cell quotes the earlier reading. The texts are placed in the markup
  // without escaping, so they must come from the app and not from user input.
  return `<td><strong>${value}</strong> · ${band}<span class="sub">${formatLongDate(date)}; ${change}</span></td>`;
}

const NOT_RECORDED_CELL = `<td class="muted">${NOT_RECORDED}</td>`;

/** The latest blood sugar, HbA1c and blood pressure side by side, in one row across the page. */
function checkUpTable(input: SummaryInput): string {
  const { sugar, hba1c, pressure } = latestResults(input.checkUps);
  // The kind of the latest sugar reading goes into the column heading, which leaves the cell free
  // for value, band and change. With no reading there is no kind to name, and the plain heading
  // stands over the "not recorded" cell.
  const sugarName = sugar
    ? `Gula darah (${SUGAR_KIND_LABEL[sugar.kind].toLowerCase()})`
    : 'Gula darah';
  // The cells follow the order of the headings below. The HbA1c difference is rounded to one
  // decimal because subtraction leaves binary remainders: 6.5 - 6.1 gives 0.40000000000000036,
  // which becomes 0.4. The rounding also lets changeSince recognise an unchanged value as exactly
  // 0. Blood pressure is a pair of numbers with no single difference, so its previous reading is
  // printed whole.
  const cells = [
    sugar
      ? checkUpCell(
          `${sugar.mgPerDl} mg/dL`,
          sugar.info.label,
          sugar.date,
          changeSince(
            sugar.previous ? sugar.mgPerDl - sugar.previous.mgPerDl : null,
            'mg/dL',
            sugar.previous?.date ?? null,
          ),
        )
      : NOT_RECORDED_CELL,
    hba1c
      ? checkUpCell(
          `${formatMeasure(hba1c.percent)}%`,
          hba1c.info.label,
          hba1c.date,
          changeSince(
            hba1c.previous ? Math.round((hba1c.percent - hba1c.previous.percent) * 10) / 10 : null,
            'poin',
            hba1c.previous?.date ?? null,
            formatMeasure,
          ),
        )
      : NOT_RECORDED_CELL,
    pressure
      ? checkUpCell(
          `${pressure.systolic}/${pressure.diastolic} mmHg`,
          pressure.info.label,
          pressure.date,
          pressure.previous
            ? `sebelumnya ${pressure.previous.systolic}/${pressure.previous.diastolic} mmHg (${formatLongDate(pressure.previous.date)})`
            : 'hasil pertama yang tercatat',
        )
      : NOT_RECORDED_CELL,
  ];
  return `<table class="grid checkups">
<thead><tr><th scope="col">${sugarName}</th><th scope="col">HbA1c</th><th scope="col">Tekanan darah</th></tr></thead>
<tbody><tr>${cells.join('')}</tr></tbody></table>
<p class="note">Dicatat pengguna dari hasil cek. ${NOT_A_DIAGNOSIS}</p>`;
}

function riskSection(input: SummaryInput): string {
  const { score, category } = input.risk;
  // The order matters: the null test on the score runs first so that isUntested is handed a
  // number. The null test on the category also tells the type checker that, past the early return,
  // both values are present.
  const untested =
    score === null ||
    isUntested({ score, category: category ?? '', waistCm: 0 }) ||
    category === null;
  if (untested) {
    return `<section class="risk"><p class="empty">Belum ada hasil kuesioner FINDRISC di aplikasi.</p><p class="note">${SCREENING_NOTE}</p></section>`;
  }
  // The band's name is text on white: in its darker high-contrast colour it reads at AA on
  // paper and on the print view, whatever the screen's look.
  const badge = profileRiskBadge(category, themeFor(true));
  // A result can be known without its record, for the two arrive separately in the input. The date
  // then says so instead of the whole section being dropped.
  const takenOn = input.record
    ? formatLongDate(input.record.takenOn)
    : 'tidak tercatat di perangkat ini';
  // The band's colour is set inline on both the ring and the category name, as it depends on the
  // result and can't stand in the shared style sheet.
  return `<section class="risk">
<div class="score" style="border-color:${badge.color}"><span class="score-of">Skor</span><span class="score-value">${score}</span><span class="score-of">dari 26</span></div>
<div class="risk-text">
<p class="label">Kategori risiko</p>
<p class="category" style="color:${badge.color}">${escapeHtml(badge.label)}</p>
<p>Perkiraan risiko diabetes tipe 2 dalam 10 tahun: <strong>${probabilityFor(category, score)}</strong></p>
<p>Tanggal kuesioner: <strong>${takenOn}</strong></p>
<p class="note">${SCREENING_NOTE}</p>
</div></section>`;
}

function factorSection(input: SummaryInput): string {
  const { profile, risk, record } = input;
  // Besides the record, the present profile values and waist are passed in, so the list can follow
  // what the user has changed since the questionnaire.
  const factors = currentRiskFactors(record, {
    age: profile.age,
    weight: profile.weightKg,
    height: profile.heightCm,
    hasFamilyHistory: profile.hasFamilyHistory,
    familyAnswer: profile.familyAnswer,
    waistCm: risk.waistCm,
    sex: profile.sex,
  });
  // Up to four sentences stay in one column; the fifth switches the list to two. The sentences are
  // escaped before they enter the markup.
  const list =
    factors.sentences.length === 0
      ? '<p class="muted">Tidak ada jawaban yang menaikkan skor.</p>'
      : // A long list takes two columns, so the page keeps room for the check-up results.
        `<ul${factors.sentences.length > 4 ? ' class="two"' : ''}>${factors.sentences.map((s) => `<li>${escapeHtml(s)}</li>`).join('')}</ul>`;
  // When the answers are incomplete, the note tells the doctor that the list rests on profile data
  // alone, so a short list isn't read as a full set of answers.
  const partial = factors.complete
    ? ''
    : '<p class="note">Hanya dari data profil: jawaban lain kuesioner tidak tersimpan di perangkat ini.</p>';
  return `<h2>Jawaban yang menaikkan skor</h2>${list}${partial}`;
}

function nextSteps(input: SummaryInput): string {
  // The category changes just the opening sentence. The two suggested tests below are printed for
  // each user, also when no questionnaire has been taken and the category is null.
  const raised = callsForCheckUp(input.risk.category);
  const lead = raised
    ? 'Hasil skrining ini menunjukkan risiko yang perlu dipastikan dengan pemeriksaan darah. Mohon dipertimbangkan pemeriksaan berikut:'
    : 'Untuk memastikan kadar gula darah, pemeriksaan berikut dapat dipertimbangkan:';
  return `<section class="next">
<h2>${NEXT_STEPS_HEADING}</h2>
<p>${lead}</p>
<ul>
<li><strong>Gula darah puasa (GDP)</strong> — diambil setelah tidak makan dan minum selain air putih selama 8–10 jam.</li>
<li><strong>HbA1c</strong> — gambaran rata-rata gula darah 2–3 bulan terakhir, tanpa perlu puasa.</li>
</ul>
<p>Kedua pemeriksaan ini termasuk dalam Cek Kesehatan Gratis di puskesmas, dan gula darah juga diperiksa di Posbindu setiap bulan.</p>
</section>`;
}

// A page on paper: drawn in the standard look whatever the screen's contrast.
const paper = () => themeFor(false);

/**
 * Drawn as inline SVG, which keeps the document free of files to fetch. The default argument is
 * worked out on each call, so the colours are looked up when the page is built.
 */
const logo = ({ colors } = paper()) =>
  `<svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true"><rect width="28" height="28" rx="8" fill="${colors.primary}"/><path d="M14 6c-3.2 4.3-6 7.6-6 10.6a6 6 0 0 0 12 0C20 13.6 17.2 10.3 14 6z" fill="${colors.white}"/></svg>`;

// The sheet is a millimetre short of A4: the printer rounds its page to whole thousandths of an
// inch, and a sheet a hair taller than the page would spill onto a second, empty one.
function styles(): string {
  // The colours are written into the CSS as plain values, because the printed document stands
  // apart from the app and can't reach its theme.
  const { colors, palette } = paper();
  const ink = colors.onSurface;
  const muted = colors.textSecondary;
  const rule = palette.ash;
  // The page margin is 0 and the white space comes from the padding of `.page`. Its height is
  // fixed and overflow is hidden, so content that doesn't fit is cut off, not carried to a second
  // sheet: check the fullest case after adding a row or section. The footer's automatic top margin
  // pushes it to the bottom, and exact colour adjustment asks the browser to keep the backgrounds
  // in print.
  return `@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: ${colors.white}; }
body { font-family: Roboto, 'Helvetica Neue', Arial, 'Liberation Sans', sans-serif; color: ${ink}; font-size: 9.5pt; line-height: 1.4; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.page { width: 100%; height: 296mm; padding: 13mm 16mm 11mm; overflow: hidden; display: flex; flex-direction: column; border-top: 3mm solid ${colors.primary}; }
header { display: flex; justify-content: space-between; align-items: flex-start; gap: 8mm; padding-bottom: 4mm; border-bottom: 0.4mm solid ${rule}; }
.brand { display: flex; align-items: center; gap: 2.5mm; font-weight: 700; font-size: 12pt; }
.title { text-align: right; }
h1 { margin: 0; font-size: 17pt; line-height: 1.2; }
.made { margin: 1mm 0 0; color: ${muted}; font-size: 9pt; }
.person { display: flex; gap: 6mm; margin-top: 4mm; padding: 3mm 4mm; background: ${palette.snow}; border: 0.3mm solid ${rule}; border-radius: 2mm; }
.person div { min-width: 0; }
.person .name { flex: 1; }
.person p { margin: 0; }
.label { margin: 0; color: ${muted}; font-size: 8pt; text-transform: uppercase; letter-spacing: 0.04em; }
.value { font-weight: 700; font-size: 11pt; overflow-wrap: anywhere; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
h2 { margin: 5mm 0 2mm; font-size: 11.5pt; }
.risk { display: flex; align-items: center; gap: 6mm; margin-top: 4mm; }
.risk p { margin: 0.6mm 0; }
.score { flex: none; width: 28mm; height: 28mm; border-radius: 50%; border: 1.6mm solid; display: flex; flex-direction: column; align-items: center; justify-content: center; }
.score-value { font-size: 24pt; font-weight: 700; line-height: 1; }
.score-of { color: ${muted}; font-size: 8.5pt; }
.category { font-size: 16pt; font-weight: 700; margin: 0.5mm 0 1mm !important; }
.empty { font-size: 11pt; font-weight: 700; }
ul { margin: 0; padding-left: 5mm; }
li { margin: 0.8mm 0; }
ul.two { columns: 2; column-gap: 7mm; }
ul.two li { break-inside: avoid; }
.columns { display: flex; gap: 7mm; }
.columns > div { flex: 1; min-width: 0; }
.checkups { table-layout: fixed; }
table.grid { width: 100%; border-collapse: collapse; }
.grid th, .grid td { text-align: left; vertical-align: top; padding: 1.6mm 2mm; border-bottom: 0.3mm solid ${rule}; }
.grid thead th { color: ${muted}; font-size: 8pt; font-weight: 600; text-transform: uppercase; letter-spacing: 0.04em; }
.grid tbody th { font-weight: 600; white-space: nowrap; }
.sub { display: block; color: ${muted}; font-size: 8pt; }
.muted { color: ${muted}; }
.note { color: ${muted}; font-size: 8pt; margin: 1.5mm 0 0; }
.next { margin-top: 5mm; padding: 1mm 5mm 4mm; background: ${colors.paleAmber}; border-left: 1.2mm solid ${colors.primary}; border-radius: 1.5mm; }
.next h2 { margin-top: 3mm; }
.next p { margin: 1.5mm 0; }
.dense { font-size: 9pt; line-height: 1.35; }
.dense h2 { margin: 3.5mm 0 1.5mm; }
.dense li { margin: 0.5mm 0; }
.dense .grid th, .dense .grid td { padding: 1.2mm 2mm; }
footer { margin-top: auto; padding-top: 3mm; border-top: 0.3mm solid ${rule}; color: ${muted}; font-size: 7.5pt; }`;
}

/** The whole page for `input`: a complete HTML document. */
export function buildSummaryPage(input: SummaryInput): string {
  const { profile } = input;
  const name = profile.name.trim() === '' ? 'Pengguna Nuvraa' : profile.name.trim();
  // Goes through the date key so that the printed date and the date in the file name come from the
  // same local day.
  const made = formatLongDate(localDateKey(input.madeAt));
  // The title is the file name without its extension, since browsers commonly offer a page's title
  // as the name when saving a print as PDF. Having at least one check-up result turns on the
  // `dense` styles, whose smaller type and gaps make room for the filled cells.
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${summaryFileName(input.madeAt).replace(/\.pdf$/, '')}</title>
<style>${styles()}</style>
</head>
<body>
<main class="page${input.checkUps.length > 0 ? ' dense' : ''}">
<header>
<div class="brand">${logo()}<span>Nuvraa</span></div>
<div class="title"><h1>${SUMMARY_TITLE}</h1><p class="made">Dibuat ${made}</p></div>
</header>
<div class="person">
<div class="name"><p class="label">Nama</p><p class="value">${escapeHtml(name)}</p></div>
<div><p class="label">Usia</p><p class="value">${profile.age > 0 ? `${profile.age} tahun` : NOT_RECORDED}</p></div>
<div><p class="label">Jenis kelamin</p><p class="value">${profile.sex ? SEX_LABEL[profile.sex] : NOT_RECORDED}</p></div>
</div>
<h2>Skrining risiko diabetes tipe 2 (FINDRISC)</h2>
${riskSection(input)}
${factorSection(input)}
<div class="columns">
<div><h2>Ukuran tubuh</h2>${bodyTable(input)}</div>
<div><h2>Aktivitas harian</h2>${activityTable(input)}</div>
</div>
<h2>Gula darah &amp; tekanan darah</h2>
${checkUpTable(input)}
${nextSteps(input)}
<footer>Disusun oleh aplikasi Nuvraa dari data yang dicatat sendiri oleh pengguna; bukan hasil pemeriksaan laboratorium.</footer>
</main>
</body>
</html>
`;
}
