import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { OptionGroup } from '@/core/widgets/option-group';
import { AppColors, AppTypography, inter, Palette, Radius, Spacing } from '@/core/theme';

import {
  parseDecimal,
  parseWholeNumber,
  readMeasure,
  type MeasureKey,
} from './domain/body-measures';
import { KelompokUsia } from './domain/findrisc-data';
import { SEX_HINT, SEX_LABEL, SEX_QUESTION, SEXES, type Sex } from './domain/sex';
import { FindriscCard, FindriscStepPage, QuestionLabel, REQUIRED_RED } from './findrisc-widgets';

/** What step 1 hands on: the measures, the age group they fall in, and the sex. */
export interface Step1Answers {
  readonly age: number;
  readonly ageGroup: string;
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

const PLACEHOLDER = 'otomatis terisi';

/** Only digits and the decimal point survive typing or pasting. */
export function filterNumericText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function ageGroupFor(ageText: string): string {
  const age = parseWholeNumber(ageText);
  if (age === null) return '';
  if (age < 45) return KelompokUsia.bawah45;
  if (age <= 54) return KelompokUsia.usia45sd54;
  if (age <= 64) return KelompokUsia.usia55sd64;
  return KelompokUsia.atas64;
}

/** Display bands (WHO Asia-Pacific); the score uses its own cut-offs. */
export function bmiCategoryFor(bmi: number): string {
  if (bmi < 18.5) return 'Kurus';
  if (bmi < 23) return 'Normal';
  if (bmi < 25) return 'Berat Badan Lebih';
  if (bmi < 30) return 'Obesitas I';
  return 'Obesitas II';
}

export function bmiFor(heightText: string, weightText: string): number | null {
  const height = parseDecimal(heightText);
  const weight = parseDecimal(weightText);
  if (height === null || weight === null || height <= 0) return null;
  const heightM = height / 100;
  return weight / (heightM * heightM);
}

type FieldErrors = Partial<Record<MeasureKey, string>>;

/** The first questionnaire page: age, height, weight and waist, with a live BMI. */
export function FindriscStep1Screen({ onComplete, initial }: FindriscStep1ScreenProps) {
  const [sex, setSex] = useState<Sex | null>(initial?.sex ?? null);
  const [ageText, setAgeText] = useState(initial ? String(initial.age) : '');
  const [heightText, setHeightText] = useState(initial ? String(initial.heightCm) : '');
  const [weightText, setWeightText] = useState(initial ? String(initial.weightKg) : '');
  const [waistText, setWaistText] = useState(initial ? String(initial.waistCm) : '');
  const [errors, setErrors] = useState<FieldErrors>({});

  // Derived on every render, so they always follow the texts.
  const ageGroup = ageGroupFor(ageText);
  const bmi = bmiFor(heightText, weightText);
  const bmiCategory = bmi === null ? null : bmiCategoryFor(bmi);

  const isFormValid =
    sex !== null && ageGroup !== '' && heightText !== '' && weightText !== '' && waistText !== '';

  const edit = (field: MeasureKey, set: (text: string) => void) => (text: string) => {
    set(text);
    if (errors[field]) setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const onLanjutPressed = () => {
    if (!isFormValid || sex === null) return;
    // The filter lets "." and "1.2.3" through, and any number of digits: only plausible
    // measures leave this page.
    const age = readMeasure('age', ageText);
    const height = readMeasure('height', heightText);
    const weight = readMeasure('weight', weightText);
    const waist = readMeasure('waist', waistText);
    if (
      age.error !== null ||
      height.error !== null ||
      weight.error !== null ||
      waist.error !== null
    ) {
      setErrors({
        age: age.error ?? undefined,
        height: height.error ?? undefined,
        weight: weight.error ?? undefined,
        waist: waist.error ?? undefined,
      });
      return;
    }
    onComplete({
      age: age.value,
      ageGroup,
      heightCm: height.value,
      weightKg: weight.value,
      waistCm: waist.value,
      sex,
    });
  };

  return (
    <FindriscStepPage step={1} canContinue={isFormValid} onContinue={onLanjutPressed}>
      <FindriscCard testID="findrisc-question-sex">
        <QuestionLabel number="1." question={SEX_QUESTION} />
        <OptionGroup label={SEX_QUESTION} options={SEX_OPTIONS} selected={sex} onSelect={setSex} />
        <Text style={styles.note}>{SEX_HINT}</Text>
      </FindriscCard>

      <FindriscCard>
        <QuestionLabel number="2." question="Berapa usia Anda?" />
        <SuffixField
          value={ageText}
          onChangeText={edit('age', setAgeText)}
          hint="misal 25"
          unit="tahun"
          error={errors.age}
        />
      </FindriscCard>

      <FindriscCard>
        <QuestionLabel number="3." question="Berapa tinggi badan Anda?" />
        <SuffixField
          value={heightText}
          onChangeText={edit('height', setHeightText)}
          hint="misal 170"
          unit="cm"
          error={errors.height}
        />
        <View style={styles.gap} />
        <QuestionLabel number="4." question="Berapa berat badan Anda?" />
        <SuffixField
          value={weightText}
          onChangeText={edit('weight', setWeightText)}
          hint="misal 65"
          unit="kg"
          error={errors.weight}
        />
        <View style={styles.readOnlyGroup}>
          <Text style={styles.fieldCaption}>Indeks Massa Tubuh (BMI)</Text>
          <ReadOnlyField text={bmi === null ? PLACEHOLDER : bmi.toFixed(1)} testID="findrisc-bmi" />
        </View>
        <View style={styles.readOnlyGroup}>
          <Text style={styles.fieldCaption}>Kategori</Text>
          <ReadOnlyField text={bmiCategory ?? PLACEHOLDER} testID="findrisc-bmi-category" />
        </View>
      </FindriscCard>

      <FindriscCard>
        <QuestionLabel number="5." question="Berapa lingkar pinggang Anda?" />
        <SuffixField
          value={waistText}
          onChangeText={edit('waist', setWaistText)}
          hint="misal 80"
          unit="cm"
          error={errors.waist}
        />
      </FindriscCard>
    </FindriscStepPage>
  );
}

interface SuffixFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  unit: string;
  error?: string;
}

/** A one-line numeric input with its unit after a thin divider. */
function SuffixField({ value, onChangeText, hint, unit, error }: SuffixFieldProps) {
  const [focused, setFocused] = useState(false);
  const borderColor = error ? AppColors.error : focused ? AppColors.primary : FIELD_IDLE_BORDER;
  // Padding gives back the thicker border's width so the text does not shift.
  const borderWidth = focused || error ? 2 : 1;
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
          placeholderTextColor={AppColors.textSecondary}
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

/** A pill that shows a computed value, greyed while none is available. */
function ReadOnlyField({ text, testID }: { text: string; testID?: string }) {
  const pending = text === PLACEHOLDER;
  return (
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
  );
}

const FIELD_IDLE_BORDER = Palette.pewter;

const styles = StyleSheet.create({
  gap: { height: 6 },
  note: { ...AppTypography.textTheme.bodySmall, color: AppColors.textSecondary },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: Radius.pill,
    backgroundColor: AppColors.white,
  },
  input: {
    flex: 1,
    minWidth: 0,
    // The field's own pill shows focus; the browser's outline would double it.
    outlineWidth: 0,
    outlineStyle: 'solid',
    alignSelf: 'stretch',
    backgroundColor: 'transparent',
    ...AppTypography.textTheme.bodyLarge,
    lineHeight: undefined,
    paddingVertical: 0,
  },
  divider: { width: 1, height: 24, backgroundColor: Palette.steel, marginHorizontal: Spacing.md },
  unit: {
    ...AppTypography.textTheme.bodyMedium,
    ...inter('600'),
    color: AppColors.textSecondary,
    minWidth: 40,
    textAlign: 'center',
  },
  error: {
    ...AppTypography.textTheme.bodySmall,
    color: REQUIRED_RED,
    marginTop: 6,
    marginLeft: Spacing.xl,
  },
  readOnlyGroup: { gap: 6, marginTop: Spacing.xs },
  fieldCaption: {
    ...AppTypography.textTheme.labelMedium,
    color: AppColors.textSecondary,
    marginLeft: Spacing.xs,
  },
  readOnly: {
    height: 48,
    borderRadius: Radius.pill,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    borderWidth: 1,
  },
  readOnlyPending: { backgroundColor: Palette.haze, borderColor: Palette.haze },
  readOnlyFilled: { backgroundColor: AppColors.white, borderColor: Palette.pewter },
  readOnlyText: { ...AppTypography.textTheme.bodyMedium },
  readOnlyTextPending: { ...inter('400'), color: Palette.stone },
  readOnlyTextFilled: { ...inter('600'), color: AppColors.onSurface },
});
