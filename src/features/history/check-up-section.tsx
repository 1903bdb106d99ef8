/*
 * Draws the check-up card of the history page from the check-up log: the latest results with their
 * bands, any advice to see a health worker, and one chart line per kind of measure. The latest
 * results come from the whole log, while the charts take just the measures inside the chosen
 * period, so a card can show a result and still have empty charts. New entries are made through
 * the sheet handed to `RecordLines`; the section reads the log through selectors, so a recorded
 * result reaches both parts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useCardStyles } from '@/core/components/card-parts';
import {
  inter,
  makeStyles,
  Radius,
  Spacing,
  type Theme,
  useTheme,
  withOpacity,
} from '@/core/theme';
import {
  type Band,
  type CheckUpKind,
  latestResults,
  NOT_A_DIAGNOSIS,
  PRESSURE_NEXT_STEP,
  SUGAR_KIND_LABEL,
  SUGAR_NEXT_STEP,
  useCheckUpLog,
} from '@/features/check-ups';
import { formatMeasure } from '@/features/weight-log';

import { checkUpMark, CheckUpSheet } from './check-up-sheet';
import { HistoryCard, type SectionPeriod, useHistoryText } from './history-card';
import { formatLongDay } from './history-format';
import { type RecordLine, RecordLines } from './record-lines';

/** A kind of result drawn as its own line over the period. */
const LINES: readonly (RecordLine & { kind: CheckUpKind })[] = (
  [
    {
      kind: 'glucose_fasting_mg_dl',
      title: 'Gula darah puasa (mg/dL)',
      name: 'gula darah puasa',
      unit: 'mg/dL',
      // A function of the theme, because this list is built once when the module loads, where no
      // hook can read the current theme.
      color: (t: Theme) => t.palette.red,
    },
    {
      kind: 'glucose_after_meal_mg_dl',
      title: 'Gula darah 2 jam setelah makan (mg/dL)',
      name: 'gula darah 2 jam setelah makan',
      unit: 'mg/dL',
      color: (t: Theme) => t.palette.orange,
    },
    {
      kind: 'glucose_random_mg_dl',
      title: 'Gula darah sewaktu (mg/dL)',
      name: 'gula darah sewaktu',
      unit: 'mg/dL',
      color: (t: Theme) => t.palette.violet,
    },
    {
      kind: 'hba1c_percent',
      title: 'HbA1c (%)',
      name: 'HbA1c',
      unit: '%',
      color: (t: Theme) => t.palette.blue,
    },
    {
      kind: 'systolic_mm_hg',
      title: 'Tekanan darah sistolik (mmHg)',
      name: 'tekanan darah sistolik',
      unit: 'mmHg',
      // Systolic and diastolic are separate kinds in the log, so a blood pressure appears as two
      // lines here but as one row, such as 145/92, among the latest results.
      color: (t: Theme) => t.palette.green,
    },
    {
      kind: 'diastolic_mm_hg',
      title: 'Tekanan darah diastolik (mmHg)',
      name: 'tekanan darah diastolik',
      unit: 'mmHg',
      color: (t: Theme) => t.palette.azure,
    },
  ] as const
).map((line) => ({ ...line, testID: `chart-${line.kind}` }));

// The band's colour marks the chip; its text stays dark, so it reads in every look.
const bandLooks = ({ colors }: Theme) =>
  [
    { border: colors.success, background: withOpacity(colors.success, 0.12) },
    { border: colors.primary, background: colors.paleAmber },
    { border: colors.error, background: withOpacity(colors.error, 0.12) },
  ] as const;

/**
 * Everything a row needs apart from `today`, which the section passes to all rows alike. `figure`
 * is already formatted text, since a blood pressure is two numbers and HbA1c takes a decimal
 * comma.
 */
interface ResultRowProps {
  label: string;
  figure: string;
  unit: string;
  date: string;
  /**
   * Supplies both the chip's wording (`label`) and its colours (`level`).
   */
  band: Band;
  /**
   * Also serves as the React key, so it must differ between the rows of one card.
   */
  testID: string;
}

/** One latest result: what it is, the figure, the day and its band. */
function ResultRow({
  label,
  figure,
  unit,
  date,
  today,
  band,
  testID,
}: ResultRowProps & { today: string }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  // `band.level` is used as an index into the three looks: 0 gives the success colours, 1 the
  // amber ones and 2 the error ones. Reordering that list would recolour the bands.
  const look = bandLooks(useTheme())[band.level];
  // Both are day keys of the same format, so plain equality is enough to recognise today.
  const day = date === today ? 'Hari ini' : formatLongDay(date);
  // The row is one accessible element with a full sentence as its label, for example "Tekanan
  // darah 145/92 mmHg, Hari ini, Hipertensi". Without it a screen reader would meet the label,
  // figure, band and day as loose pieces.
  return (
    <View
      style={styles.result}
      testID={testID}
      accessible
      accessibilityLabel={`${label} ${figure} ${unit}, ${day}, ${band.label}`}
    >
      <Text style={styles.resultLabel}>{label}</Text>
      <View style={styles.resultLine}>
        <Text style={cardStyles.figure}>
          {figure}
          <Text style={cardStyles.figureUnit}> {unit}</Text>
        </Text>
        <View style={[styles.band, { backgroundColor: look.background, borderColor: look.border }]}>
          <Text style={styles.bandText}>{band.label}</Text>
        </View>
      </View>
      <Text style={styles.resultDate}>{day}</Text>
    </View>
  );
}

/** The check-up record: the latest blood sugar, HbA1c and blood pressure, their lines, a new entry. */
export function CheckUpSection({ period }: { period: SectionPeriod }) {
  const mark = checkUpMark(useTheme());
  const styles = useStyles();
  const historyText = useHistoryText();
  const { days, length } = period;
  const measures = useCheckUpLog((s) => s.measures);
  // Passed on to `RecordLines` so that it can tell a log not read yet from one that is really
  // empty.
  const loaded = useCheckUpLog((s) => s.loaded);
  // The period's days must run from oldest to newest and hold at least one day: the first entry is
  // taken as the start and the last as today.
  const first = days[0].date;
  const today = days[days.length - 1].date;
  // Day keys compare as text in date order, so both ends of the period are included without
  // parsing a date.
  const inPeriod = measures.filter((m) => m.date >= first && m.date <= today);
  // Given all measures, not `inPeriod`: a check-up from months ago is still the latest one and
  // stays visible when the period is short. Each of the three may be missing.
  const { sugar, hba1c, pressure } = latestResults(measures);
  // Every kind gets an entry, even with no values in the period; `RecordLines` receives the empty
  // ones too.
  const lines = LINES.map((line) => ({
    line,
    values: inPeriod.filter((m) => m.kind === line.kind),
  }));
  // The pushes below fix the order of the rows: sugar, HbA1c, blood pressure. A kind without a
  // result adds no row.
  const results: ResultRowProps[] = [];
  // Only one sugar row is shown, whatever its kind, so the label must name the kind: "Sewaktu"
  // becomes "Gula darah sewaktu".
  if (sugar)
    results.push({
      label: `Gula darah ${SUGAR_KIND_LABEL[sugar.kind].toLowerCase()}`,
      figure: String(sugar.mgPerDl),
      unit: 'mg/dL',
      date: sugar.date,
      band: sugar.info,
      testID: 'latest-sugar',
    });
  // `formatMeasure` writes the decimal comma, so 6.5 reads "6,5".
  if (hba1c)
    results.push({
      label: 'HbA1c',
      figure: formatMeasure(hba1c.percent),
      unit: '%',
      date: hba1c.date,
      band: hba1c.info,
      testID: 'latest-hba1c',
    });
  if (pressure)
    results.push({
      label: 'Tekanan darah',
      figure: `${pressure.systolic}/${pressure.diastolic}`,
      unit: 'mmHg',
      date: pressure.date,
      band: pressure.info,
      testID: 'latest-pressure',
    });
  // True when the log has yielded any latest result, however old. It brings in the note about
  // diagnosis and picks the empty text: with a single result from 30 days ago and a 7-day period
  // the text says there is none in the last 7 days, not that nothing was ever recorded.
  const any = results.length > 0;

  return (
    <HistoryCard
      title="Gula Darah & Tekanan Darah"
      color={mark.color}
      iconBackground={mark.background}
      icon={<Ionicons name={mark.icon} size={18} color={mark.color} />}
      testID="history-check-ups"
    >
      {results.length > 0 ? (
        <View style={styles.results}>
          {results.map((result) => (
            <ResultRow key={result.testID} {...result} today={today} />
          ))}
        </View>
      ) : null}

      {sugar?.info.seeDoctor || hba1c?.info.seeDoctor ? <NextStep text={SUGAR_NEXT_STEP} /> : null}
      {pressure?.info.seeDoctor ? <NextStep text={PRESSURE_NEXT_STEP} /> : null}
      {any ? <Text style={historyText.line}>{NOT_A_DIAGNOSIS}</Text> : null}

      <RecordLines
        period={period}
        lines={lines}
        loaded={loaded}
        empty={
          any
            ? `Belum ada hasil cek dalam ${length} hari terakhir.`
            : 'Belum ada hasil cek. Catat hasil cek gula darah dan tekanan darahmu dari puskesmas atau Posbindu.'
        }
        add={{ label: 'Catat Hasil Cek', Sheet: CheckUpSheet }}
      />
    </HistoryCard>
  );
}

/**
 * One advice sentence in a marked box. It decides nothing itself: the section renders it when a
 * result's band has `seeDoctor` set, once for sugar and HbA1c together and once for blood
 * pressure.
 */
function NextStep({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.nextStep}>
      <Text style={styles.nextStepText}>{text}</Text>
    </View>
  );
}

/**
 * `flexWrap` on `resultLine` lets the band chip drop below the figure when large text leaves no
 * room beside it.
 */
const useStyles = makeStyles((t) => ({
  results: { gap: Spacing.md },
  result: { gap: 2 },
  resultLabel: { ...t.text.labelMedium, color: t.colors.textSecondary },
  resultLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  resultDate: { ...t.text.bodySmall, color: t.colors.textSecondary },
  band: {
    borderRadius: Radius.pill,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
    paddingVertical: 4,
  },
  bandText: { ...inter('700'), fontSize: 13, lineHeight: 18, color: t.colors.onSurface },
  // The band's colour down its side: the sentence itself needs the full width under large text.
  nextStep: {
    padding: Spacing.md,
    borderLeftWidth: 4,
    borderLeftColor: t.colors.error,
    borderRadius: Radius.card,
    backgroundColor: withOpacity(t.colors.error, 0.08),
  },
  nextStepText: { ...t.text.bodyMedium, ...inter('600'), color: t.colors.onSurface },
}));
