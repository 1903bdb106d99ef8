import { useRef } from 'react';
import { useStore } from 'zustand';
import { shallow } from 'zustand/vanilla/shallow';

import { formatDuration, groupThousands } from '@/core/indonesian-numbers';
import { accountSlot, slot, useSlot } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';
import { type ActivityData, isMeasured, useActivity } from '@/features/activity';
import { type DailyGoals, useDailyGoals } from '@/features/goals';

/** Picture names of the quest icons (files under assets/images/home/ and assets/images/misi/). */
export type QuestIcon = 'footstep' | 'sleep' | 'smartphone-device' | 'food';
/** Picture names of the companion in the quest detail (assets/images/misi/). */
export type QuestDetailImage = 'pibo_walk' | 'pibo_sleep' | 'pibo_food' | 'pibo_screen';

/** What the quest detail shows ("Kenapa Penting?"); chosen by the quest's title. */
export interface QuestDetail {
  readonly explanation: string;
  readonly image: QuestDetailImage;
  readonly imageAsset: string;
  /** 0xAARRGGBB */
  readonly panelColor: number;
  readonly imageHeight: number;
}

export type QuestId = 'steps' | 'sleep' | 'screenTime' | 'food';

/** One daily quest, derived from today's activity record. */
export interface QuestItem {
  /** Stable key for lists. */
  readonly id: QuestId;
  readonly title: string;
  readonly description: string;
  readonly pointsLabel: string;
  readonly progressText: string;
  readonly isCompleted: boolean;
  /** 0 to 1. */
  readonly progress: number;
  readonly iconAsset: string;
  readonly icon: QuestIcon;
  /** 0xAARRGGBB */
  readonly color: number;
  /** The same object for every list of the day, so lists compare shallowly. */
  readonly detail: QuestDetail;
}

/** Which quests the quests tab lists. */
export class QuestFilter {
  static readonly semua = new QuestFilter('semua', 0);
  static readonly belumSelesai = new QuestFilter('belumSelesai', 1);
  static readonly sudahSelesai = new QuestFilter('sudahSelesai', 2);
  static readonly values: readonly QuestFilter[] = [
    QuestFilter.semua,
    QuestFilter.belumSelesai,
    QuestFilter.sudahSelesai,
  ];

  private constructor(
    readonly name: 'semua' | 'belumSelesai' | 'sudahSelesai',
    readonly index: number,
  ) {}

  toString(): string {
    return `QuestFilter.${this.name}`;
  }
}

const CALORIES_SCALE = 2000;
/** A measured figure nothing measured today, and a logged one not logged yet: never a 0. */
const NOT_RECORDED = 'Belum tercatat';
const NOT_LOGGED = 'Belum ada catatan';

/** What the quests measure a day against. */
export type QuestGoals = Pick<DailyGoals, 'steps' | 'sleepMinutes' | 'screenTimeLimitMinutes'>;

const limited = (x: number): number => Math.min(1, Math.max(0, x));
const hm = (minutes: number): string => `${Math.floor(minutes / 60)}j ${minutes % 60}m`;
/** A goal's length as the progress text writes it: 7j, 7j 30m. */
const goalHm = (minutes: number): string => (minutes % 60 === 0 ? `${minutes / 60}j` : hm(minutes));

const DETAILS: readonly { contains: string | null; detail: QuestDetail }[] = [
  {
    contains: 'Bergerak',
    detail: {
      explanation:
        'Aktivitas fisik membantu tubuh mengontrol kadar gula darah dan mengurangi risiko Diabetes Melitus Tipe 2.',
      image: 'pibo_walk',
      imageAsset: 'assets/images/misi/pibo_walk.svg',
      panelColor: 0xff34c759,
      imageHeight: 120,
    },
  },
  {
    contains: 'Tidur',
    detail: {
      explanation:
        'Tidur yang cukup dan teratur membantu menjaga keseimbangan hormon serta sensitivitas insulin, sehingga dapat mengurangi risiko Diabetes Melitus Tipe 2.',
      image: 'pibo_sleep',
      imageAsset: 'assets/images/misi/pibo_sleep.svg',
      panelColor: 0xff0088ff,
      imageHeight: 154,
    },
  },
  {
    contains: 'Makan',
    detail: {
      explanation:
        'Mencatat makanan membantu Pibo memahami pola makanmu sehingga dapat memberikan rekomendasi yang lebih sesuai untuk mengurangi risiko Diabetes Melitus Tipe 2.',
      image: 'pibo_food',
      imageAsset: 'assets/images/misi/pibo_food.svg',
      panelColor: 0xffcb30e0,
      imageHeight: 154,
    },
  },
  {
    contains: null,
    detail: {
      explanation:
        'Waktu paparan layar yang berlebihan sering kali berkaitan dengan perilaku sedentari dan kurangnya aktivitas fisik, yang dapat meningkatkan risiko Diabetes Melitus Tipe 2.',
      image: 'pibo_screen',
      imageAsset: 'assets/images/misi/pibo_screen.svg',
      panelColor: 0xffff2d55,
      imageHeight: 154,
    },
  },
];

/** The detail for a quest title: the first row whose word the title contains, else the last. */
export function questDetailFor(title: string): QuestDetail {
  const row = DETAILS.find((d) => d.contains === null || title.includes(d.contains));
  return (row ?? DETAILS[DETAILS.length - 1]).detail;
}

/**
 * The four quests in their fixed order; the screen-time quest completes only from 21:00 to 03:59,
 * and only on a reading (no usage access keeps nothing under the limit).
 */
export function questsFor(activity: ActivityData, hour: number, goals: QuestGoals): QuestItem[] {
  const S = activity.steps;
  const L = activity.sleepMinutes;
  const T = activity.screenTimeMinutes;
  const K = activity.calories;
  const { steps: stepGoal, sleepMinutes: sleepGoal, screenTimeLimitMinutes: screenLimit } = goals;

  const stepsMeasured = isMeasured(activity, activity.measured, 'steps');
  const sleepLogged = isMeasured(activity, activity.measured, 'sleepMinutes');
  const screenMeasured = isMeasured(activity, activity.measured, 'screenTimeMinutes');
  const stepsDone = S >= stepGoal;
  const sleepDone = L >= sleepGoal;
  const screenDone = screenMeasured && T <= screenLimit && (hour >= 21 || hour < 4);
  const foodDone = K > 0;

  const quest = (
    q: Omit<QuestItem, 'detail' | 'iconAsset'> & { iconFolder: 'home' | 'misi' },
  ): QuestItem => {
    const { iconFolder, ...rest } = q;
    return {
      ...rest,
      iconAsset: `assets/images/${iconFolder}/${q.icon}.svg`,
      detail: questDetailFor(q.title),
    };
  };

  return [
    quest({
      id: 'steps',
      title: 'Bergerak Lebih Banyak',
      description: `Capai ${groupThousands(stepGoal)} langkah hari ini`,
      pointsLabel: '+35 Point',
      progressText: stepsDone
        ? 'Selesai'
        : stepsMeasured
          ? `Progress ${S} / ${stepGoal}`
          : `${NOT_RECORDED} (target ${stepGoal})`,
      isCompleted: stepsDone,
      progress: limited(S / stepGoal),
      icon: 'footstep',
      iconFolder: 'home',
      color: 0xff24b35f,
    }),
    quest({
      id: 'sleep',
      title: 'Tidur Tepat Waktu',
      description: `Target tidur berkualitas ${formatDuration(sleepGoal)} hari ini`,
      pointsLabel: '+25 Point',
      progressText: sleepDone
        ? 'Selesai'
        : sleepLogged
          ? `Progress ${hm(L)} / ${goalHm(sleepGoal)}`
          : `${NOT_LOGGED} (target ${goalHm(sleepGoal)})`,
      isCompleted: sleepDone,
      progress: limited(L / sleepGoal),
      icon: 'sleep',
      iconFolder: 'home',
      color: 0xff007aff,
    }),
    quest({
      id: 'screenTime',
      title: 'Kurangi Waktu Layar',
      description: `Batasi screen time di bawah ${formatDuration(screenLimit)} hari ini`,
      pointsLabel: '+20 Point',
      progressText: screenDone
        ? `Selesai (${hm(T)} / ${goalHm(screenLimit)})`
        : !screenMeasured
          ? `${NOT_RECORDED} (batas ${goalHm(screenLimit)})`
          : T <= screenLimit
            ? `Progress ${hm(T)} / ${goalHm(screenLimit)}`
            : `Batas Terlampaui (${hm(T)})`,
      isCompleted: screenDone,
      progress: limited(T / screenLimit),
      icon: 'smartphone-device',
      iconFolder: 'home',
      color: 0xffff3b30,
    }),
    quest({
      id: 'food',
      title: 'Makan Lebih Bijak',
      description: 'Catat menu makanan yang kamu konsumsi hari ini',
      pointsLabel: '+20 Point',
      progressText: foodDone
        ? `Selesai (Progress ${K} / ${CALORIES_SCALE} kkal)`
        : `Progress ${K} / ${CALORIES_SCALE} kkal`,
      isCompleted: foodDone,
      progress: limited(K / CALORIES_SCALE),
      icon: 'food',
      iconFolder: 'misi',
      color: 0xffcb30e0,
    }),
  ];
}

/** The screen-time part: nothing without a reading, full up to the limit, 0 at twice it. */
export function screenPart(T: number, limit: number): number {
  if (T <= limit) return T > 0 ? 20 : 0;
  return 20 * limited(1 - (T - limit) / limit);
}

/**
 * Health score 0 to 100; independent of the hour. It is scored only from what is known: steps
 * or screen time nothing measured (the web, no permission, no usage access) earn neither their
 * points nor a 0, and the score is the share of the parts that count. Sleep and food are logged
 * by hand, so they always count: without a log they earn nothing.
 */
export function healthScoreFor(activity: ActivityData, goals: QuestGoals): number {
  const parts: [counts: boolean, most: number, earned: number][] = [
    [
      isMeasured(activity, activity.measured, 'steps'),
      35,
      35 * limited(activity.steps / goals.steps),
    ],
    [true, 25, 25 * limited(activity.sleepMinutes / goals.sleepMinutes)],
    [
      isMeasured(activity, activity.measured, 'screenTimeMinutes'),
      20,
      screenPart(activity.screenTimeMinutes, goals.screenTimeLimitMinutes),
    ],
    [true, 20, activity.calories > 0 ? 20 : 0],
  ];
  const counted = parts.filter(([counts]) => counts);
  const most = counted.reduce((sum, [, m]) => sum + m, 0);
  const earned = counted.reduce((sum, [, , e]) => sum + e, 0);
  // Halves away from zero; the sum is never negative.
  return Math.min(100, Math.max(0, Math.round((100 * earned) / most)));
}

/** The quests a filter keeps, in their fixed order. */
export function filterQuests(quests: readonly QuestItem[], filter: QuestFilter): QuestItem[] {
  if (filter === QuestFilter.belumSelesai) return quests.filter((q) => !q.isCompleted);
  if (filter === QuestFilter.sudahSelesai) return quests.filter((q) => q.isCompleted);
  return [...quests];
}

/** Two quest lists draw the same when every field of every quest is equal. */
const sameQuests = (a: readonly QuestItem[], b: readonly QuestItem[]): boolean =>
  a.length === b.length && a.every((q, i) => shallow(q, b[i]));

/**
 * `next` with every quest equal to the one before it replaced by that earlier object (and the
 * earlier list itself when nothing changed), so a memoised card redraws only for its own change.
 */
export function keepUnchanged(
  previous: readonly QuestItem[],
  next: readonly QuestItem[],
): readonly QuestItem[] {
  if (sameQuests(previous, next)) return previous;
  return next.map((q, i) => (previous[i] && shallow(previous[i], q) ? previous[i] : q));
}

/** A derivation of the activity record against the goals; the slots let tests fix the clock. */
export interface ActivityDerivation<T> {
  compute(activity: ActivityData, goals: QuestGoals): T;
}

const localHour = (): number => new Date().getHours();

export const questListSlot = slot<ActivityDerivation<QuestItem[]>>('questListSlot', () => ({
  compute: (activity, goals) => questsFor(activity, localHour(), goals),
}));

export const healthScoreSlot = slot<ActivityDerivation<number>>('healthScoreSlot', () => ({
  compute: healthScoreFor,
}));

/** The selected filter; kept for the app's lifetime. */
export class QuestFilterHolder extends StoreHolder<QuestFilter> {
  constructor() {
    super(QuestFilter.semua);
  }

  get value(): QuestFilter {
    return this.state;
  }

  set(filter: QuestFilter): void {
    this.state = filter;
  }
}

export const questFilterSlot = accountSlot('questFilterSlot', () => new QuestFilterHolder());

/**
 * Today's four quests. Recomputed on each activity record (with the hour at that moment), but a
 * list equal to the last one is returned as the same array, so an unchanged reload redraws nothing.
 */
export function useQuestList(): readonly QuestItem[] {
  const { compute } = useSlot(questListSlot);
  const goals = useDailyGoals((g) => g);
  const last = useRef<readonly QuestItem[]>([]);
  return useActivity(
    (activity) => (last.current = keepUnchanged(last.current, compute(activity, goals))),
  );
}

export function useHealthScore(): number {
  const { compute } = useSlot(healthScoreSlot);
  const goals = useDailyGoals((g) => g);
  return useActivity((activity) => compute(activity, goals));
}

export function useQuestFilter(): QuestFilter {
  return useStore(useSlot(questFilterSlot).store);
}
