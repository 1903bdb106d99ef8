/*
 * Collects sex, age, height, weight and waist, shows a live BMI, and hands typed numbers to the
 * next step. The fields are kept as text exactly as filtered, and the age group, BMI and its
 * category are derived from that text on each render. Validation has two stages: the button is
 * enabled once everything is filled in, and pressing it parses each measure and checks its range.
 * Failures are stored per field and shown as hints; onComplete runs when none is left.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { OptionGroup } from '@/core/components/option-group';
import { numberFieldCharacters } from '@/core/indonesian-numbers';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';

import { type AgeGroup, ageGroupOf } from './domain/answers';
import {
  MEASURE_RANGES,
  type MeasureKey,
  parseDecimal,
  parseWholeNumber,
  readMeasure,
} from './domain/body-measures';
import { type Sex, SEX_HINT, SEX_LABEL, SEX_QUESTION, SEXES } from './domain/sex';
import { FindriscCard, FindriscStepPage, QuestionLabel } from './findrisc-parts';

/** What step 1 hands on: the measures, the age group they fall in, and the sex. */
export interface Step1Answers {
  readonly age: number;
  /**
   * Derived from the age, which is why the values passed back in for editing leave it out.
   */
  readonly ageGroup: AgeGroup;
  readonly heightCm: number;
  readonly weightKg: number;
  readonly waistCm: number;
  readonly sex: Sex;
}

export interface FindriscStep1ScreenProps {
  onComplete: (answers: Step1Answers) => void;
  /** What was typed before, when the user comes back from step 2. */
  initial?: Omit<Step1Answers, 'ageGroup'> | null;
}

const SEX_OPTIONS = SEXES.map((value) => ({ value, label: SEX_LABEL[value] }));

/**
 * Also serves as the marker by which a read-only box recognises that it has no value yet.
 */
const PLACEHOLDER = 'otomatis terisi';

/** Only digits and a decimal comma or point survive typing or pasting. */
export function filterNumericText(text: string): string {
  // Works character by character and does not judge the number as a whole: "1.2.3" passes here and
  // is refused later, when the measure is read.
  return numberFieldCharacters(text);
}

export function ageGroupFor(ageText: string): AgeGroup | null {
  // Null for text that is not a whole number, such as "30.5". No range is applied here, so "121"
  // still gets a group and is refused on the press.
  const age = parseWholeNumber(ageText);
  return age === null ? null : ageGroupOf(age);
}

/** Display bands (WHO Asia-Pacific); the score uses its own cut-offs. */
export function bmiCategoryFor(bmi: number): string {
  // Upper bounds are exclusive and the checks run upwards, so 18.5 is already "Normal" and 25 is
  // "Obesitas I". The value compared is the unrounded one; rounding happens only for display.
  if (bmi < 18.5) return 'Kurus';
  if (bmi < 23) return 'Normal';
  if (bmi < 25) return 'Berat Badan Lebih';
  if (bmi < 30) return 'Obesitas I';
  return 'Obesitas II';
}

export function bmiFor(heightText: string, weightText: string): number | null {
  const height = parseDecimal(heightText);
  const weight = parseDecimal(weightText);
  // Besides unreadable text, this stops a height of 0 from reaching the division below.
  if (height === null || weight === null || height <= 0) return null;
  // Heights are typed in centimetres but BMI needs metres: 170 becomes 1.7, its square is 2.89,
  // and a weight of 65 gives 22.49.
  const heightM = height / 100;
  return weight / (heightM * heightM);
}

/**
 * A missing or undefined entry means that the field has no error to show.
 */
type FieldErrors = Partial<Record<MeasureKey, string>>;
type MeasureTexts = Record<MeasureKey, string>;

interface MeasureQuestionText {
  readonly number: string;
  readonly text: string;
  /**
   * Used as the placeholder, as the input's accessibility label and as part of the field's test
   * id.
   */
  readonly hint: string;
}

/** The measure questions in the page's order; each field shows its measure's unit. */
const MEASURE_QUESTIONS: Readonly<Record<MeasureKey, MeasureQuestionText>> = {
  age: { number: '2.', text: 'Berapa usia Anda?', hint: 'misal 25' },
  height: { number: '3.', text: 'Berapa tinggi badan Anda?', hint: 'misal 170' },
  weight: { number: '4.', text: 'Berapa berat badan Anda?', hint: 'misal 65' },
  waist: { number: '5.', text: 'Berapa lingkar pinggang Anda?', hint: 'misal 80' },
};
/**
 * Keys come out in the order they are written above. Object.keys is typed as plain strings, hence
 * the cast.
 */
const MEASURE_KEYS = Object.keys(MEASURE_QUESTIONS) as MeasureKey[];

/** The fields' texts: what was typed before, or nothing yet. */
function textsFrom(initial: FindriscStep1ScreenProps['initial']): MeasureTexts {
  if (!initial) return { age: '', height: '', weight: '', waist: '' };
  const { age, heightCm, weightKg, waistCm } = initial;
  // Numbers are written back with a decimal point, so a weight typed as "80,5" returns as "80.5".
  return { age: `${age}`, height: `${heightCm}`, weight: `${weightKg}`, waist: `${waistCm}` };
}

/** The first questionnaire page: age, height, weight and waist, with a live BMI. */
export function FindriscStep1Screen({ onComplete, initial }: FindriscStep1ScreenProps) {
  const styles = useStyles();
  const [sex, setSex] = useState<Sex | null>(initial?.sex ?? null);
  // The initialiser runs on the first render alone, so a later change of the initial prop does not
  // overwrite what is being typed.
  const [texts, setTexts] = useState(() => textsFrom(initial));
  const [errors, setErrors] = useState<FieldErrors>({});

  // Derived on every render, so they always follow the texts.
  const ageGroup = ageGroupFor(texts.age);
  const bmi = bmiFor(texts.height, texts.weight);
  const bmiCategory = bmi === null ? null : bmiCategoryFor(bmi);

  // Asks only whether everything is filled in and the age is a whole number. Ranges wait for the
  // press, so that the user gets a hint rather than a button that stays disabled without a reason.
  const isFormValid =
    sex !== null && ageGroup !== null && MEASURE_KEYS.every((key) => texts[key] !== '');

  // Takes the key first and returns the handler for that field. The updater form builds on the
  // latest texts, so edits to different fields do not overwrite each other.
  const edit = (key: MeasureKey) => (text: string) => {
    setTexts((current) => ({ ...current, [key]: text }));
    // Clears the hint of the edited field and leaves the others standing until they are corrected
    // too.
    if (errors[key]) setErrors((current) => ({ ...current, [key]: undefined }));
  };

  const onContinuePressed = () => {
    // The null checks also narrow both types for the hand-over at the end.
    if (!isFormValid || sex === null || ageGroup === null) return;
    // The filter lets "," and "1.2,3" through, and any number of digits: only plausible
    // measures leave this page.
    const values: Partial<Record<MeasureKey, number>> = {};
    const found: FieldErrors = {};
    // Goes through all the measures instead of stopping at the first failure, so every wrong field
    // gets its hint from one press.
    for (const key of MEASURE_KEYS) {
      const { value, error } = readMeasure(key, texts[key]);
      if (error === null) values[key] = value;
      else found[key] = error;
    }
    const { age, height, weight, waist } = values;
    // A value is undefined exactly where an error was recorded. One failure is enough to keep the
    // whole set back.
    if (age === undefined || height === undefined || weight === undefined || waist === undefined) {
      setErrors(found);
      return;
    }
    onComplete({ age, ageGroup, heightCm: height, weightKg: weight, waistCm: waist, sex });
  };

  // Called as a plain function, not used as a component. A component declared in here would be a
  // new type on each render, and its input would remount and lose focus with every keystroke.
  const question = (key: MeasureKey) => (
    <MeasureQuestion
      measure={key}
      value={texts[key]}
      onChangeText={edit(key)}
      error={errors[key]}
    />
  );

  return (
    <FindriscStepPage step={1} canContinue={isFormValid} onContinue={onContinuePressed}>
      <FindriscCard testID="findrisc-question-sex">
        <QuestionLabel number="1." question={SEX_QUESTION} />
        <OptionGroup label={SEX_QUESTION} options={SEX_OPTIONS} selected={sex} onSelect={setSex} />
        <Text style={styles.note}>{SEX_HINT}</Text>
      </FindriscCard>

      <FindriscCard>{question('age')}</FindriscCard>

      <FindriscCard>
        {question('height')}
        <View style={styles.gap} />
        {question('weight')}
        <ReadOnlyField
          caption="Indeks Massa Tubuh (BMI)"
          text={bmi === null ? PLACEHOLDER : bmi.toFixed(1)}
          testID="findrisc-bmi"
        />
        <ReadOnlyField
          caption="Kategori"
          text={bmiCategory ?? PLACEHOLDER}
          testID="findrisc-bmi-category"
        />
      </FindriscCard>

      <FindriscCard>{question('waist')}</FindriscCard>
    </FindriscStepPage>
  );
}

interface MeasureQuestionProps {
  measure: MeasureKey;
  value: string;
  /**
   * Receives text that has already been filtered.
   */
  onChangeText: (text: string) => void;
  error?: string;
}

/** A measure's numbered question and its field. */
function MeasureQuestion({ measure, ...field }: MeasureQuestionProps) {
  // The measure key selects the wording here and the unit from the ranges table, so the two stay
  // matched.
  const { number, text, hint } = MEASURE_QUESTIONS[measure];
  return (
    <>
      <QuestionLabel number={number} question={text} />
      <SuffixField {...field} hint={hint} unit={MEASURE_RANGES[measure].unit} />
    </>
  );
}

interface SuffixFieldProps extends Omit<MeasureQuestionProps, 'measure'> {
  hint: string;
  unit: string;
}

/** A one-line numeric input with its unit after a thin divider. */
function SuffixField({ value, onChangeText, hint, unit, error }: SuffixFieldProps) {
  const theme = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  // An error takes precedence over focus, so a refused field stays red while it is being
  // corrected.
  const borderColor = error
    ? theme.colors.error
    : focused
      ? theme.colors.primary
      : theme.palette.pewter;
  // Padding gives back the thicker border's width so the text does not shift.
  const borderWidth = focused || error ? 2 : 1;
  // Border and padding add up to 21 on the left and 19 on the right: a border of 1 leaves padding
  // of 20 and 18, a border of 2 leaves 19 and 17. The input is controlled, so a character the
  // filter drops does not stay in the field.
  return (
    <View>
      <View
        style={[
          styles.field,
          {
            borderColor,
            borderWidth,
            paddingLeft: 21 - borderWidth,
            paddingRight: 19 - borderWidth,
          },
        ]}
        testID={`suffix-field-${hint}`}
      >
        <TextInput
          value={value}
          onChangeText={(text) => onChangeText(filterNumericText(text))}
          placeholder={hint}
          placeholderTextColor={theme.colors.textSecondary}
          keyboardType="decimal-pad"
          inputMode="decimal"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
          accessibilityLabel={hint}
        />
        <View style={styles.divider} />
        <Text style={styles.unit}>{unit}</Text>
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** A captioned pill that shows a computed value, greyed while none is available. */
function ReadOnlyField({
  caption,
  text,
  testID,
}: {
  caption: string;
  text: string;
  testID: string;
}) {
  const styles = useStyles();
  // Compares with the shared constant, so a caller must pass exactly that text to get the greyed
  // look.
  const pending = text === PLACEHOLDER;
  return (
    <View style={styles.readOnlyGroup}>
      <Text style={styles.fieldCaption}>{caption}</Text>
      <View
        style={[styles.readOnly, pending ? styles.readOnlyPending : styles.readOnlyFilled]}
        testID={testID}
      >
        <Text
          style={[
            styles.readOnlyText,
            pending ? styles.readOnlyTextPending : styles.readOnlyTextFilled,
          ]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * In the input style, lineHeight must come after the spread text style, because it cancels any
 * line height set there. The zero minWidth lets the input shrink beside its unit, and the unit's
 * own minimum width keeps the dividers lined up for units of up to that width.
 */
const useStyles = makeStyles((t) => ({
  gap: { height: 6 },
  note: { ...t.text.bodySmall, color: t.colors.textSecondary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: Radius.pill,
    backgroundColor: t.colors.white,
  },
  input: {
    flex: 1,
    minWidth: 0,
    // The field's own pill shows focus; the browser's outline would double it.
    outlineWidth: 0,
    outlineStyle: 'solid',
    alignSelf: 'stretch',
    backgroundColor: 'transparent',
    ...t.text.bodyLarge,
    lineHeight: undefined,
    paddingVertical: 0,
  },
  divider: { width: 1, height: 24, backgroundColor: t.palette.steel, marginHorizontal: Spacing.md },
  unit: {
    ...t.text.bodyMedium,
    ...inter('600'),
    color: t.colors.textSecondary,
    minWidth: 40,
    textAlign: 'center',
  },
  error: {
    ...t.text.bodySmall,
    color: t.colors.error,
    marginTop: 6,
    marginLeft: Spacing.xl,
  },
  readOnlyGroup: { gap: 6, marginTop: Spacing.xs },
  fieldCaption: {
    ...t.text.labelMedium,
    color: t.colors.textSecondary,
    marginLeft: Spacing.xs,
  },
  readOnly: {
    height: 48,
    borderRadius: Radius.pill,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    borderWidth: 1,
  },
  readOnlyPending: { backgroundColor: t.palette.haze, borderColor: t.palette.haze },
  readOnlyFilled: { backgroundColor: t.colors.white, borderColor: t.palette.pewter },
  readOnlyText: { ...t.text.bodyMedium },
  readOnlyTextPending: { ...inter('400'), color: t.palette.stone },
  readOnlyTextFilled: { ...inter('600'), color: t.colors.onSurface },
}));
