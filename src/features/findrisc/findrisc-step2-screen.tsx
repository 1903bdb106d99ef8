/*
 * Renders questions 6 to 10 and, once they are answered, joins the choices with the step-1 values
 * into a `FindriscData`. One question list drives both the cards and the completeness check, and
 * the choices sit in a single state object keyed by field. A press goes through `choose`, which
 * stores the new object and reports the same one to the parent; a parent that keeps it can pass it
 * back as `initialAnswers` when the page is mounted again. Continuing builds the record and passes
 * it to `onComplete`.
 */
import { useState } from 'react';

import { OptionGroup } from '@/core/components/option-group';

import { type AnswerCodes, answerCodes, answerText, type ChoiceQuestion } from './domain/answers';
import { FindriscData } from './domain/findrisc-data';
import { FindriscCard, FindriscStepPage, QuestionLabel } from './findrisc-parts';
import type { Step1Answers } from './findrisc-step1-screen';

export interface FindriscStep2ScreenProps {
  /** What step 1 took; it goes into the result with this page's choices. */
  step1: Step1Answers;
  onComplete: (data: FindriscData) => void;
  /** The choices made before the user went back to step 1. */
  initialAnswers?: Step2Answers;
  /** Each change of the choices, so going back and forward again keeps them. */
  onAnswersChange?: (answers: Step2Answers) => void;
}

/** The questions of this page: every choice but the age group, which step 1 takes from the age. */
type Step2Question = Exclude<ChoiceQuestion, 'ageGroup'>;

interface Question {
  /**
   * Includes the trailing dot for display; the card's test ID strips it, so "10." gives
   * `findrisc-question-10`.
   */
  readonly number: string;
  readonly text: string;
  readonly field: Step2Question;
}

/**
 * Array order is page order. A question added here also needs its field in the `undefined` check
 * and the constructor call of `onContinuePressed`, which name the fields one by one.
 */
const QUESTIONS: readonly Question[] = [
  {
    number: '6.',
    text: 'Apakah Anda melakukan aktivitas fisik minimal 30 menit setiap hari?',
    field: 'physicalActivity',
  },
  {
    number: '7.',
    text: 'Apakah Anda mengonsumsi sayur, buah, atau beri setiap hari?',
    field: 'vegetablesFruit',
  },
  {
    number: '8.',
    text: 'Apakah Anda rutin mengonsumsi obat untuk tekanan darah tinggi (hipertensi)?',
    field: 'bloodPressureMedication',
  },
  {
    number: '9.',
    text: 'Apakah Anda pernah diketahui memiliki kadar gula darah tinggi?',
    field: 'highBloodGlucose',
  },
  {
    number: '10.',
    text: 'Apakah ada anggota keluarga Anda yang didiagnosis diabetes?',
    field: 'familyHistory',
  },
];

const optionsOf = <Q extends Step2Question>(field: Q) =>
  answerCodes(field).map((value) => ({ value, label: answerText(field, value) }));

/** The codes chosen so far, by question. */
export type Step2Answers = Readonly<Partial<Pick<AnswerCodes, Step2Question>>>;

/** The second questionnaire page: questions 6 to 10 as single choices. */
export function FindriscStep2Screen({
  step1,
  onComplete,
  initialAnswers,
  onAnswersChange,
}: FindriscStep2ScreenProps) {
  // `initialAnswers` is read on the first render; a later change of the prop leaves the state as
  // it is.
  const [answers, setAnswers] = useState<Step2Answers>(initialAnswers ?? {});

  const allAnswered = QUESTIONS.every((q) => answers[q.field] !== undefined);

  const choose = (field: Step2Question, code: string) => {
    // Pressing the chosen option again neither clears it nor reports a change.
    if (answers[field] === code) return;
    // A full copy with one field replaced: with `physicalActivity: 'no'` held, choosing
    // `'not_daily'` for `vegetablesFruit` gives an object with both, so the parent can store it
    // without merging.
    const next = { ...answers, [field]: code };
    setAnswers(next);
    onAnswersChange?.(next);
  };

  const onContinuePressed = () => {
    const {
      physicalActivity,
      vegetablesFruit,
      bloodPressureMedication,
      highBloodGlucose,
      familyHistory,
    } = answers;
    // `allAnswered` already holds the button back, but TypeScript can't conclude from it that
    // these fields are set; the comparisons narrow their types for the constructor.
    if (
      physicalActivity === undefined ||
      vegetablesFruit === undefined ||
      bloodPressureMedication === undefined ||
      highBloodGlucose === undefined ||
      familyHistory === undefined
    ) {
      return;
    }
    onComplete(
      new FindriscData({
        age: step1.age,
        ageGroup: step1.ageGroup,
        heightCm: step1.heightCm,
        weightKg: step1.weightKg,
        waistCm: step1.waistCm,
        physicalActivity,
        vegetablesFruit,
        bloodPressureMedication,
        highBloodGlucose,
        familyHistory,
        sex: step1.sex,
      }),
    );
  };

  return (
    <FindriscStepPage step={2} canContinue={allAnswered} onContinue={onContinuePressed}>
      {QUESTIONS.map((q) => (
        <FindriscCard key={q.field} testID={`findrisc-question-${q.number.replace('.', '')}`}>
          <QuestionLabel number={q.number} question={q.text} />
          <OptionGroup
            label={q.text}
            options={optionsOf(q.field)}
            selected={answers[q.field] ?? null}
            onSelect={(code) => choose(q.field, code)}
          />
        </FindriscCard>
      ))}
    </FindriscStepPage>
  );
}
