import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTypography, inter, Radius, Spacing } from '@/core/theme';

import { FindriscData, Jawaban, type FindriscFields } from './domain/findrisc-data';
import { FindriscCard, FindriscStepPage, QuestionLabel } from './findrisc-widgets';

export interface FindriscStep2ScreenProps {
  usia: number;
  kelompokUsia: string;
  tinggiBadan: number;
  beratBadan: number;
  lingkarPinggang: number;
  onComplete: (data: FindriscData) => void;
}

type AnswerField =
  | 'aktivitasFisik'
  | 'konsumsiBuahSayur'
  | 'obatHipertensi'
  | 'riwayatGulaDarah'
  | 'riwayatKeluargaDM';

interface Question {
  readonly number: string;
  readonly text: string;
  readonly options: readonly string[];
  readonly field: AnswerField;
}

// The option texts are stored as the answers and scored by exact comparison.
const QUESTIONS: readonly Question[] = [
  {
    number: '5.',
    text: 'Apakah Anda melakukan aktivitas fisik minimal 30 menit setiap hari?',
    options: [Jawaban.iya, Jawaban.tidak],
    field: 'aktivitasFisik',
  },
  {
    number: '6.',
    text: 'Apakah Anda mengonsumsi sayur, buah, atau beri setiap hari?',
    options: [Jawaban.iyaSetiapHari, Jawaban.tidakSetiapHari],
    field: 'konsumsiBuahSayur',
  },
  {
    number: '7.',
    text: 'Apakah Anda rutin mengonsumsi obat untuk tekanan darah tinggi (hipertensi)?',
    options: [Jawaban.iya, Jawaban.tidak],
    field: 'obatHipertensi',
  },
  {
    number: '8.',
    text: 'Apakah Anda pernah diketahui memiliki kadar gula darah tinggi?',
    options: [Jawaban.iya, Jawaban.tidak],
    field: 'riwayatGulaDarah',
  },
  {
    number: '9.',
    text: 'Apakah ada anggota keluarga Anda yang didiagnosis diabetes?',
    options: [Jawaban.keluargaTidakAda, Jawaban.keluargaJauh, Jawaban.keluargaDekat],
    field: 'riwayatKeluargaDM',
  },
];

type Answers = Partial<Record<AnswerField, string>>;

/** The second questionnaire page: questions 5 to 9 as single choices. */
export function FindriscStep2Screen({
  usia,
  kelompokUsia,
  tinggiBadan,
  beratBadan,
  lingkarPinggang,
  onComplete,
}: FindriscStep2ScreenProps) {
  const [answers, setAnswers] = useState<Answers>({});

  const allAnswered = QUESTIONS.every((q) => answers[q.field] !== undefined);

  const choose = (field: AnswerField, option: string) => {
    if (answers[field] === option) return;
    setAnswers((current) => ({ ...current, [field]: option }));
  };

  const onLanjutPressed = () => {
    const {
      aktivitasFisik,
      konsumsiBuahSayur,
      obatHipertensi,
      riwayatGulaDarah,
      riwayatKeluargaDM,
    } = answers;
    if (
      aktivitasFisik === undefined ||
      konsumsiBuahSayur === undefined ||
      obatHipertensi === undefined ||
      riwayatGulaDarah === undefined ||
      riwayatKeluargaDM === undefined
    ) {
      return;
    }
    const fields: FindriscFields = {
      usia,
      kelompokUsia,
      tinggiBadan,
      beratBadan,
      lingkarPinggang,
      aktivitasFisik,
      konsumsiBuahSayur,
      obatHipertensi,
      riwayatGulaDarah,
      riwayatKeluargaDM,
    };
    onComplete(new FindriscData(fields));
  };

  return (
    <FindriscStepPage step={2} canContinue={allAnswered} onContinue={onLanjutPressed}>
      {QUESTIONS.map((q) => (
        <FindriscCard key={q.field} testID={`findrisc-question-${q.number.replace('.', '')}`}>
          <QuestionLabel number={q.number} question={q.text} />
          <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={q.text}>
            {q.options.map((option) => (
              <OptionTile
                key={option}
                text={option}
                selected={answers[q.field] === option}
                onPress={() => choose(q.field, option)}
              />
            ))}
          </View>
        </FindriscCard>
      ))}
    </FindriscStepPage>
  );
}

interface OptionTileProps {
  text: string;
  selected: boolean;
  onPress: () => void;
}

/** One selectable answer; the whole row is the tap target. */
function OptionTile({ text, selected, onPress }: OptionTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={text}
      style={({ pressed }) => [
        styles.tile,
        selected ? styles.tileSelected : styles.tileIdle,
        pressed && !selected ? styles.tilePressed : null,
      ]}
    >
      <View style={[styles.marker, selected ? styles.markerSelected : styles.markerIdle]}>
        {selected ? <View style={styles.markerDot} /> : null}
      </View>
      <Text style={[styles.tileText, selected ? styles.tileTextSelected : null]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  options: { gap: 10, marginTop: 2 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: Radius.card,
    minHeight: 52,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
  },
  // Padding makes up the border difference so the text does not jump on selection.
  tileSelected: {
    borderWidth: 2,
    borderColor: AppColors.primary,
    paddingHorizontal: 15,
    paddingVertical: 11,
  },
  tileIdle: { borderWidth: 1, borderColor: AppColors.border },
  tilePressed: { backgroundColor: AppColors.paleAmber },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerSelected: { backgroundColor: AppColors.primary },
  markerIdle: { borderWidth: 2, borderColor: AppColors.border },
  markerDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.white },
  tileText: { flex: 1, ...AppTypography.textTheme.bodyMedium, ...inter('400') },
  tileTextSelected: { ...inter('600') },
});
