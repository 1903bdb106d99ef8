import { useState } from 'react';

import { OptionGroup } from '@/core/components/option-group';

import { FindriscData, Jawaban, type FindriscFields } from './domain/findrisc-data';
import type { Step1Answers } from './findrisc-step1-screen';
import { FindriscCard, FindriscStepPage, QuestionLabel } from './findrisc-parts';

export interface FindriscStep2ScreenProps {
  /** What step 1 took; it goes into the result with this page's choices. */
  step1: Step1Answers;
  onComplete: (data: FindriscData) => void;
  /** The choices made before the user went back to step 1. */
  initialAnswers?: Step2Answers;
  /** Each change of the choices, so going back and forward again keeps them. */
  onAnswersChange?: (answers: Step2Answers) => void;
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
    number: '6.',
    text: 'Apakah Anda melakukan aktivitas fisik minimal 30 menit setiap hari?',
    options: [Jawaban.iya, Jawaban.tidak],
    field: 'aktivitasFisik',
  },
  {
    number: '7.',
    text: 'Apakah Anda mengonsumsi sayur, buah, atau beri setiap hari?',
    options: [Jawaban.iyaSetiapHari, Jawaban.tidakSetiapHari],
    field: 'konsumsiBuahSayur',
  },
  {
    number: '8.',
    text: 'Apakah Anda rutin mengonsumsi obat untuk tekanan darah tinggi (hipertensi)?',
    options: [Jawaban.iya, Jawaban.tidak],
    field: 'obatHipertensi',
  },
  {
    number: '9.',
    text: 'Apakah Anda pernah diketahui memiliki kadar gula darah tinggi?',
    options: [Jawaban.iya, Jawaban.tidak],
    field: 'riwayatGulaDarah',
  },
  {
    number: '10.',
    text: 'Apakah ada anggota keluarga Anda yang didiagnosis diabetes?',
    options: [Jawaban.keluargaTidakAda, Jawaban.keluargaJauh, Jawaban.keluargaDekat],
    field: 'riwayatKeluargaDM',
  },
];

/** The option texts chosen so far, by question. */
export type Step2Answers = Readonly<Partial<Record<AnswerField, string>>>;

/** The second questionnaire page: questions 5 to 9 as single choices. */
export function FindriscStep2Screen({
  step1,
  onComplete,
  initialAnswers,
  onAnswersChange,
}: FindriscStep2ScreenProps) {
  const [answers, setAnswers] = useState<Step2Answers>(initialAnswers ?? {});

  const allAnswered = QUESTIONS.every((q) => answers[q.field] !== undefined);

  const choose = (field: AnswerField, option: string) => {
    if (answers[field] === option) return;
    const next = { ...answers, [field]: option };
    setAnswers(next);
    onAnswersChange?.(next);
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
      usia: step1.age,
      kelompokUsia: step1.ageGroup,
      tinggiBadan: step1.heightCm,
      beratBadan: step1.weightKg,
      lingkarPinggang: step1.waistCm,
      aktivitasFisik,
      konsumsiBuahSayur,
      obatHipertensi,
      riwayatGulaDarah,
      riwayatKeluargaDM,
      jenisKelamin: step1.sex,
    };
    onComplete(new FindriscData(fields));
  };

  return (
    <FindriscStepPage step={2} canContinue={allAnswered} onContinue={onLanjutPressed}>
      {QUESTIONS.map((q) => (
        <FindriscCard key={q.field} testID={`findrisc-question-${q.number.replace('.', '')}`}>
          <QuestionLabel number={q.number} question={q.text} />
          <OptionGroup
            label={q.text}
            options={q.options.map((option) => ({ value: option, label: option }))}
            selected={answers[q.field] ?? null}
            onSelect={(option) => choose(q.field, option)}
          />
        </FindriscCard>
      ))}
    </FindriscStepPage>
  );
}
