import { useStore } from 'zustand';
import { shallow } from 'zustand/vanilla/shallow';

import { accountSessionSlot } from '@/core/account';
import { accountOperation } from '@/core/account-operations';
import { localDateKey } from '@/core/local-date';
import { debugLog } from '@/core/log';
import type { Prefs } from '@/core/prefs';
import { accountSlot, useSlot } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';
import { type RecordOutbox, syncManagerSlot } from '@/core/sync-manager';

import {
  type ActivityDay,
  type DayFigures,
  DayLedger,
  type DaySnapshot,
  type Figure,
  keptMeasured,
  measuredFigures,
  onDayChanged,
} from './day-ledger';

/** Today's figures. Every load builds a new record. */
export interface ActivityData {
  readonly steps: number;
  /** Whether today's steps are Health Connect's figure (the steps card says so). */
  readonly stepsFromHealth: boolean;
  readonly sleepMinutes: number;
  readonly screenTimeMinutes: number;
  readonly calories: number;
  /**
   * Today's figures something measured (`isMeasured`); absent: those above 0, as before the
   * first load.
   */
  readonly measured?: readonly Figure[];
  /** Five values for the charts: the four days before today, then today at index 4. */
  readonly stepsHistory: readonly number[];
  readonly sleepHistory: readonly number[];
  readonly screenTimeHistory: readonly number[];
  /**
   * For each chart day, the figures something measured; absent where those are the ones above
   * 0 on every day (see `chartDayMeasured`).
   */
  readonly chartMeasured?: readonly (readonly Figure[])[];
}

export const initialActivityData: ActivityData = Object.freeze({
  steps: 0,
  stepsFromHealth: false,
  sleepMinutes: 0,
  screenTimeMinutes: 0,
  calories: 0,
  stepsHistory: Object.freeze([]) as readonly number[],
  sleepHistory: Object.freeze([]) as readonly number[],
  screenTimeHistory: Object.freeze([]) as readonly number[],
});

/** Bars per chart; the last one is today. */
export const CHART_DAYS = 5;

export const RELOAD_PERIOD_MS = 15_000;

type ChartLists = Pick<
  ActivityData,
  'stepsHistory' | 'sleepHistory' | 'screenTimeHistory' | 'chartMeasured'
>;

/** The figures a chart draws, and the list of each. */
export type ChartFigure = 'steps' | 'sleepMinutes' | 'screenTimeMinutes';
const CHART_LIST = {
  steps: 'stepsHistory',
  sleepMinutes: 'sleepHistory',
  screenTimeMinutes: 'screenTimeHistory',
} as const satisfies Record<ChartFigure, keyof ActivityData>;

/**
 * The three chart lists: the four calendar days before `today` (0 without a record), then today,
 * and what was measured on each where a measured 0 is among them.
 */
export function chartLists(
  history: readonly ActivityDay[],
  today: Date,
  current: DayFigures,
  measured?: readonly Figure[],
): ChartLists {
  const byDate = new Map(history.map((d) => [d.date, d]));
  const days: (Pick<ActivityDay, 'measured'> & DayFigures)[] = [];
  for (let back = CHART_DAYS - 1; back >= 1; back--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    days.push(
      byDate.get(localDateKey(day)) ?? {
        steps: 0,
        sleepMinutes: 0,
        screenTimeMinutes: 0,
        calories: 0,
      },
    );
  }
  days.push({ ...current, measured: measured ? [...measured] : undefined });
  const lists: ChartLists = {
    stepsHistory: days.map((d) => d.steps),
    sleepHistory: days.map((d) => d.sleepMinutes),
    screenTimeHistory: days.map((d) => d.screenTimeMinutes),
  };
  if (!days.some((d) => keptMeasured(d, d.measured))) return lists;
  return { ...lists, chartMeasured: days.map((d) => measuredFigures(d, d.measured)) };
}

/** Whether something measured `figure` on the chart's day `index` (4: today), by `isMeasured`. */
export function chartDayMeasured(
  activity: ActivityData,
  figure: ChartFigure,
  index: number,
): boolean {
  const value = activity[CHART_LIST[figure]][index] ?? 0;
  if (value > 0) return true;
  return activity.chartMeasured?.[index]?.includes(figure) ?? false;
}

export interface ActivityDataHolderDeps {
  prefs: Prefs;
  /** Where a saved sleep goes to reach the backend (the account's sync manager). */
  records?: RecordOutbox;
  /** Local wall clock; tests move it with Jest's fake timers. */
  now?: () => Date;
}

/**
 * Today's activity record, reloaded whenever the day ledger announces a write in this runtime
 * (a saved sleep, a logged meal, a step reading) and every 15 s for what a background run in
 * a runtime of its own wrote. The ledger rolls a new day over.
 */
export const historyLoadOperation = accountOperation('history load');

export const sleepSaveOperation = accountOperation('sleep save');

export class ActivityDataHolder extends StoreHolder<ActivityData> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private firstLoad: Promise<void> | null = null;
  private stopListening: (() => void) | null = null;
  /** Writes of this holder's own in flight: it loads after them itself. */
  private ownWrites = 0;
  private readonly prefs: () => Prefs;
  private readonly now: () => Date;
  private readonly records: ActivityDataHolderDeps['records'];

  constructor(deps: ActivityDataHolderDeps) {
    super(initialActivityData);
    this.prefs = () => deps.prefs;
    this.now = deps.now ?? (() => new Date());
    this.records = deps.records;
  }

  private ledger(): DayLedger {
    return new DayLedger(this.prefs(), this.now);
  }

  /** Completes after the record has been replaced; the first load of a new day rolls it over. */
  async loadDailyValues(): Promise<void> {
    const now = this.now();
    const { figures, history, stepsFromHealth, measured } = await this.ledger().read();
    this.replace(
      { ...figures, stepsFromHealth, measured },
      chartLists(history, now, figures, measured),
    );
  }

  /** Today's figures and every kept day, as the ledger has them now. */
  readSnapshot(): Promise<DaySnapshot> {
    return this.ledger().read();
  }

  /** Replaces today's sleep (no bound of its own; the sleep sheet gives 0 to 1495). */
  async setSleepMinutes(minutes: number): Promise<void> {
    // The ledger keeps it for today by the same clock.
    const date = localDateKey(this.now());
    await this.writeThenLoad((ledger) => ledger.setSleepMinutes(minutes));
    await this.records?.sendRecordWrite({ op: 'sleep', date, minutes });
  }

  /** Adds a logged meal's energy to its day, once per `logId` (see `DayLedger`). */
  addLoggedCalories(logId: string, amount: number, loggedOn: string): Promise<void> {
    return this.writeThenLoad((ledger) => ledger.addLoggedCalories(logId, amount, loggedOn));
  }

  /**
   * Completes once the record shows the write. The ledger's announcement of it is left to
   * this load: any write announced meanwhile finished before this load reads.
   */
  private async writeThenLoad(write: (ledger: DayLedger) => Promise<void>): Promise<void> {
    this.ownWrites++;
    try {
      await write(this.ledger());
    } finally {
      this.ownWrites--;
    }
    await this.loadDailyValues();
  }

  /**
   * Reloads the day into this same holder (pull-to-refresh): the record is replaced only when
   * the load has finished, so no figure falls back to its initial value in between. Never rejects.
   */
  refresh(): Promise<void> {
    return this.loadInBackground();
  }

  /**
   * Starts the first load (once), listening to the ledger and the periodic reload, as the slot
   * does when it makes one.
   */
  start(): void {
    this.firstLoad ??= this.loadInBackground();
    this.stopListening ??= onDayChanged((prefs) => {
      if (this.ownWrites === 0 && prefs.sameStore(this.prefs())) void this.loadInBackground();
    });
    this.startTimer();
  }

  /** Settles (never rejects) when the first load started by `start` has; at once before it. */
  get ready(): Promise<void> {
    return this.firstLoad ?? Promise.resolve();
  }

  /**
   * The periodic reload, for what a background run in a runtime of its own wrote (nothing
   * announces that here); a failed tick is lost and the next one tries again.
   */
  private startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.loadInBackground(), RELOAD_PERIOD_MS);
    // In Node (tests, tooling) the reload alone must not keep the process running.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** A load nobody waits for: its failure only reaches the debug log. */
  loadInBackground(): Promise<void> {
    return this.loadDailyValues().catch((error: unknown) =>
      debugLog(`[ActivityData] loadDailyValues failed: ${String(error)}`),
    );
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** A new record each load; chart lists equal to the current ones are reused so list selectors stay put. */
  private replace(
    figures: Pick<
      ActivityData,
      'steps' | 'stepsFromHealth' | 'sleepMinutes' | 'screenTimeMinutes' | 'calories' | 'measured'
    >,
    lists: ChartLists,
  ): void {
    const current = this.state;
    const keep = (next: readonly number[], old: readonly number[]) =>
      shallow(next, old) ? old : next;
    const { measured, ...rest } = figures;
    this.state = {
      ...rest,
      // The same list while it names the same figures, so a selector of it stays put.
      ...(measured && {
        measured:
          current.measured && shallow(current.measured, measured) ? current.measured : measured,
      }),
      stepsHistory: keep(lists.stepsHistory, current.stepsHistory),
      sleepHistory: keep(lists.sleepHistory, current.sleepHistory),
      screenTimeHistory: keep(lists.screenTimeHistory, current.screenTimeHistory),
      ...(lists.chartMeasured && {
        chartMeasured:
          current.chartMeasured &&
          shallow(current.chartMeasured.map(String), lists.chartMeasured.map(String))
            ? current.chartMeasured
            : lists.chartMeasured,
      }),
    };
  }
}

export const activityDataSlot = accountSlot(
  'activityDataSlot',
  (c) => {
    // The account's store: a late write (a food answer after sign-out) reaches no other account.
    const holder = new ActivityDataHolder({
      prefs: c.read(accountSessionSlot).prefs,
      records: c.read(syncManagerSlot),
    });
    holder.start();
    return holder;
  },
  (holder) => holder.dispose(),
);

/** The activity holder of the current container (a fresh one after an invalidation). */
export function useActivityHolder(): ActivityDataHolder {
  return useSlot(activityDataSlot);
}

/**
 * Selects from today's activity record. Select primitives, or wrap a selector that derives a
 * list or object in zustand's `useShallow`, so that a 15-second reload that changes nothing
 * redraws nothing.
 */
export function useActivity<T>(selector: (activity: ActivityData) => T): T {
  return useStore(useActivityHolder().store, selector);
}
