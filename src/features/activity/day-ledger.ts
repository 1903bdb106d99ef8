import { localDateKey } from '@/core/local-date';
import { debugLog } from '@/core/log';
import { Mutex } from '@/core/mutex';
import type { StepReading } from '@/core/platform/step-counter/step-counter-types';
import { DAY_FIGURES, PrefKeys, type StoredActivityDay } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';

/** The highest daily step count stored. */
export const MAX_DAILY_STEPS = 1_000_000;
/** How many finished days are kept. */
export const HISTORY_DAYS = 30;
/**
 * How far a reading's boot instant may drift before it counts as a new boot. It jitters by a
 * few milliseconds between readings; a reboot moves it by at least the time the phone was off.
 */
export const BOOT_MARGIN_MS = 60_000;
/** How many replayed food logs are remembered as counted. */
const COUNTED_LOGS_KEPT = 200;

/** Today's four figures. */
export interface DayFigures {
  steps: number;
  sleepMinutes: number;
  screenTimeMinutes: number;
  calories: number;
}

/** One of the four figures of a day. */
export type Figure = keyof DayFigures;

const FIGURES: readonly Figure[] = DAY_FIGURES;
/** Logged by hand: measured where above 0, as their 0 is nothing logged. */
const LOGGED_FIGURES: ReadonlySet<Figure> = new Set(['sleepMinutes', 'calories']);

/**
 * Whether something measured a day's figure; the one rule for every reader (the history page,
 * the doctor's summary, the quests). A figure above 0 was measured; a 0 only where `measured`
 * names it (the step counter or Health Connect answered, usage access gave a reading). Days
 * kept before these were recorded name none, so their 0 reads as nothing measured. Sleep and
 * food are logged by hand, and a 0 of theirs is never a record.
 */
export function isMeasured(
  figures: DayFigures,
  measured: readonly Figure[] | undefined,
  figure: Figure,
): boolean {
  if (figures[figure] > 0) return true;
  return !LOGGED_FIGURES.has(figure) && (measured?.includes(figure) ?? false);
}

/** The figures of a day something measured, by the rule of `isMeasured`. */
export function measuredFigures(
  figures: DayFigures,
  measured: readonly Figure[] | undefined,
): Figure[] {
  return FIGURES.filter((f) => isMeasured(figures, measured, f));
}

/**
 * A day's `measured` as it is kept and given: every figure measured, and only where that says
 * more than "those above 0" (a measured 0); undefined otherwise, as days kept before it read.
 */
export function keptMeasured(
  figures: DayFigures,
  measured: readonly Figure[] | undefined,
): Figure[] | undefined {
  const all = measuredFigures(figures, measured);
  return all.some((f) => figures[f] === 0) ? all : undefined;
}

/** One finished day as kept in `nuvra_activity_history`. */
export interface ActivityDay extends DayFigures {
  date: string;
  /**
   * The figures something measured, a 0 included; absent: those above 0 (see `isMeasured`).
   * Kept only where it names a measured 0.
   */
  measured?: Figure[];
  /** False until the background run has sent the day's final figures; absent: sent. */
  sent?: false;
  /** How often the backend refused the day's figures; at MAX_DAY_REFUSALS it is set aside. */
  refusals?: number;
}

/** A finished day the backend refuses this often is no longer sent (it stays kept). */
export const MAX_DAY_REFUSALS = 5;

/** The figures the backend holds a value for; the ones it lacks were never measured there. */
function heldFigures(day: RestoredDay): Figure[] {
  return FIGURES.filter((f) => day[f] !== undefined);
}

/** A day as the backend holds it; a figure it never got is absent. */
export interface RestoredDay {
  readonly date: string;
  readonly steps?: number;
  readonly screenTimeMinutes?: number;
  readonly sleepMinutes?: number;
  /** The energy of the meals the backend holds for the day. */
  readonly calories?: number;
}

export interface DaySnapshot {
  today: string;
  figures: DayFigures;
  /** Whether today's steps are Health Connect's figure rather than the step counter's. */
  stepsFromHealth: boolean;
  /** Today's figures something measured, where a 0 is among them; absent: those above 0. */
  measured?: Figure[];
  /** Finished days, oldest first. */
  history: ActivityDay[];
}

/** The day's record as stored, without rolling the day over. */
export interface StoredDay {
  /** The active date as kept; null before the first day was recorded. */
  date: string | null;
  figures: DayFigures;
  /** Today's figures named as measured, as stored; absent where none are (see `isMeasured`). */
  measured?: Figure[];
  /** Finished days, oldest first. */
  history: ActivityDay[];
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** The kept days as read, oldest first, each naming only what it says beyond its figures. */
export function parseHistory(stored: readonly StoredActivityDay[]): ActivityDay[] {
  return stored.map(({ date, steps, sleepMinutes, screenTimeMinutes, calories, ...rest }) => {
    const day: ActivityDay = { date, steps, sleepMinutes, screenTimeMinutes, calories };
    const kept = keptMeasured(day, rest.measured ?? []);
    if (kept) day.measured = kept;
    if (rest.sent === false) day.sent = false;
    if (rest.refusals !== undefined && rest.refusals > 0) day.refusals = rest.refusals;
    return day;
  });
}

/**
 * Adds a finished day, oldest first, at most HISTORY_DAYS; one record per date. A date already
 * present keeps the larger of each figure: a rollover cut short and repeated brings zeroed
 * figures, a day met again after the clock went back brings its continuation, and neither may
 * lose what was recorded.
 */
export function appendDay(history: readonly ActivityDay[], day: ActivityDay): ActivityDay[] {
  const present = history.find((d) => d.date === day.date);
  if (present) {
    const merged: ActivityDay = {
      date: day.date,
      steps: Math.max(present.steps, day.steps),
      sleepMinutes: Math.max(present.sleepMinutes, day.sleepMinutes),
      screenTimeMinutes: Math.max(present.screenTimeMinutes, day.screenTimeMinutes),
      calories: Math.max(present.calories, day.calories),
    };
    const measured = keptMeasured(merged, [
      ...measuredFigures(present, present.measured),
      ...measuredFigures(day, day.measured),
    ]);
    if (measured) merged.measured = measured;
    const changed = FIGURES.some((k) => merged[k] !== present[k]);
    if (changed || present.sent === false) merged.sent = false;
    return history.map((d) => (d === present ? merged : d));
  }
  return [...history, day].sort((a, b) => a.date.localeCompare(b.date)).slice(-HISTORY_DAYS);
}

/** The last step reading, as `nuvra_step_reading` keeps it. */
interface LastReading {
  steps: number;
  /** Null where the platform gave none. */
  bootTimeMs: number | null;
  /** Wall-clock time of the reading. */
  at: number;
}

/**
 * Whether `reading` comes from a later boot than `last`: the count fell, or the boot instant
 * moved by more than the margin to after the last reading (setting the clock moves the instant
 * too, but leaves it before the last reading unless the clock jumps by the whole uptime).
 */
function isNewBoot(last: LastReading, reading: StepReading): boolean {
  if (reading.steps < last.steps) return true;
  if (last.bootTimeMs === null || !Number.isFinite(reading.bootTimeMs)) return false;
  return (
    Math.abs(reading.bootTimeMs - last.bootTimeMs) > BOOT_MARGIN_MS &&
    reading.bootTimeMs > last.at - BOOT_MARGIN_MS
  );
}

// One for the whole runtime: the sensor service, the activity store, the food replay and a
// background run in the app's runtime each make their own ledger over the same store.
const dayLock = new Mutex();

/** Told after each write to the day's record in this runtime, with the store written to. */
export type DayChangeListener = (prefs: Prefs) => void;
const dayListeners = new Set<DayChangeListener>();

/**
 * Listens to every write through any ledger of this runtime. A background run in a runtime
 * of its own reaches no listener here: readers still reload now and then for that.
 */
export function onDayChanged(listener: DayChangeListener): () => void {
  dayListeners.add(listener);
  return () => void dayListeners.delete(listener);
}

/**
 * The one owner of the day's record. Every party writes today's figures and reads them through
 * it: the first of them on a new day rolls the day over, exactly once and before anything of
 * the new day is written, keeping the finished day's last figures. Nothing else zeroes a figure.
 */
export class DayLedger {
  constructor(
    private readonly prefs: Prefs,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Today's figures and the kept days. */
  read(): Promise<DaySnapshot> {
    return dayLock.run(async () => {
      const today = await this.rollOver();
      const { prefs } = this;
      const figures = await this.readFigures();
      const measured = keptMeasured(figures, await this.readMeasured());
      return {
        today,
        figures,
        stepsFromHealth: (await prefs.read(PrefKeys.healthStepsDate)) === today,
        ...(measured && { measured }),
        history: await this.history(),
      };
    });
  }

  /**
   * The record exactly as stored, for a reader that must not write (the data export): no
   * rollover, so `date` is the active date as kept (null before the first day, possibly past).
   */
  storedDay(): Promise<StoredDay> {
    return dayLock.run(async () => {
      const { prefs } = this;
      const measured = await this.readMeasured();
      return {
        date: await prefs.read(PrefKeys.activeDate),
        figures: await this.readFigures(),
        ...(measured ? { measured } : {}),
        history: parseHistory(await prefs.read(PrefKeys.activityHistory)),
      };
    });
  }

  /**
   * Credits today with the steps since the previous reading: the whole count after a reboot,
   * nothing for the first reading ever. Capped at MAX_DAILY_STEPS. While Health Connect
   * supplies today's steps the reading is only remembered, so that the steps counted meanwhile
   * are not added again when the step counter takes over. Where Health Connect is the source
   * of record, steps since a reading of an earlier day are not credited either: they may be
   * yesterday's, which it holds under yesterday. Any reading makes today's steps measured.
   */
  async recordSteps(raw: StepReading): Promise<void> {
    if (!Number.isFinite(raw.steps) || raw.steps < 0)
      throw new RangeError(`not a step count: ${raw.steps}`);
    // The sensor counts in floats on some devices.
    const reading = { ...raw, steps: Math.floor(raw.steps) };
    return this.change(async () => {
      const today = await this.rollOver();
      const { prefs } = this;
      const last = await this.lastReading();
      let credit = 0;
      if (last !== null)
        credit = isNewBoot(last, reading) ? reading.steps : reading.steps - last.steps;
      const next: LastReading = {
        steps: reading.steps,
        bootTimeMs: Number.isFinite(reading.bootTimeMs) ? reading.bootTimeMs : null,
        at: this.now().getTime(),
      };
      // The reading first: cut short here, a reading loses its steps rather than counting twice.
      await prefs.write(PrefKeys.stepReading, next);
      await this.markMeasured('steps');
      if (credit <= 0 || (await prefs.read(PrefKeys.healthStepsDate)) === today) return;
      if (last !== null && last.at < this.midnight().getTime() && (await this.healthIsSource()))
        return;
      const steps = await prefs.read(PrefKeys.dailySteps);
      await prefs.write(PrefKeys.dailySteps, Math.min(steps + credit, MAX_DAILY_STEPS));
    });
  }

  /**
   * Health Connect's daily totals by date: today's becomes today's steps (and Health Connect
   * their source for the rest of the day), and a kept day whose steps differ takes the total
   * and is sent again under its date. Dates left out keep what they have. From here on Health
   * Connect is the source of record of steps, until it is released; a date it answers for has
   * its steps measured, a total of 0 included.
   */
  async recordHealthSteps(totals: ReadonlyMap<string, number>): Promise<void> {
    for (const [date, steps] of totals)
      if (!isCount(steps)) throw new RangeError(`not a step count for ${date}: ${steps}`);
    return this.change(async () => {
      const today = await this.rollOver();
      const { prefs } = this;
      if (!(await this.healthIsSource())) await prefs.write(PrefKeys.healthStepsSource, true);
      const own = totals.get(today);
      if (own !== undefined) {
        await prefs.write(PrefKeys.healthStepsDate, today);
        await prefs.write(PrefKeys.dailySteps, Math.min(own, MAX_DAILY_STEPS));
        await this.markMeasured('steps');
      }
      const history = await this.history();
      let changed = false;
      for (const day of history) {
        const total = totals.get(day.date);
        if (total === undefined) continue;
        const steps = Math.min(total, MAX_DAILY_STEPS);
        const measured = keptMeasured({ ...day, steps }, [
          ...measuredFigures(day, day.measured),
          'steps',
        ]);
        const flagged = JSON.stringify(measured) !== JSON.stringify(day.measured);
        if (measured) day.measured = measured;
        else delete day.measured;
        changed ||= flagged;
        // A measured 0 newly known is no new figure for the backend.
        if (steps === day.steps) continue;
        day.steps = steps;
        day.sent = false;
        changed = true;
      }
      if (changed) await prefs.write(PrefKeys.activityHistory, history);
    });
  }

  /**
   * Health Connect is no longer read (missing, not granted): the step counter supplies today's
   * steps from here on, and is the source of record of steps again.
   */
  async releaseHealthSteps(): Promise<void> {
    const { prefs } = this;
    // Asked every minute where Health Connect is missing: only a real change is announced.
    if ((await prefs.read(PrefKeys.healthStepsDate)) === null && !(await this.healthIsSource()))
      return;
    return this.change(async () => {
      await prefs.remove(PrefKeys.healthStepsDate.name);
      await prefs.remove(PrefKeys.healthStepsSource.name);
    });
  }

  /**
   * Health Connect is granted but could not be read this time (reading in the background not
   * granted, a rate limit): the step counter goes on from its last figure for today, and Health
   * Connect stays the source of record, whose totals the next read brings.
   */
  async healthStepsUnread(): Promise<void> {
    if ((await this.prefs.read(PrefKeys.healthStepsDate)) === null) return;
    return this.change(async () => {
      await this.prefs.remove(PrefKeys.healthStepsDate.name);
    });
  }

  /** Today's screen time; a reading taken on a day that has since finished is dropped. */
  recordScreenTime(minutes: number, takenOn: string): Promise<void> {
    return this.change(async () => {
      const today = await this.rollOver();
      if (takenOn !== today) return;
      await this.prefs.write(PrefKeys.dailyScreenTime, minutes);
      await this.markMeasured('screenTimeMinutes');
    });
  }

  /** Replaces today's sleep. */
  setSleepMinutes(minutes: number): Promise<void> {
    return this.change(async () => {
      await this.rollOver();
      await this.prefs.write(PrefKeys.dailySleepMinutes, minutes);
    });
  }

  /**
   * Adds a logged meal's energy to the day it was logged: today's total, or that day's kept
   * record; nothing for a day no longer kept. Counted once per `logId`, however often and by
   * whichever path the backend answers for it.
   */
  addLoggedCalories(logId: string, amount: number, loggedOn: string): Promise<void> {
    checkCalories(amount);
    return this.change(async () => {
      const today = await this.rollOver();
      const { prefs } = this;
      const counted = await prefs.read(PrefKeys.countedFoodLogs);
      if (counted.includes(logId)) return;
      // Remembered first: cut short after this, the log is lost rather than counted twice.
      await prefs.write(PrefKeys.countedFoodLogs, [...counted, logId].slice(-COUNTED_LOGS_KEPT));
      if (loggedOn === today) {
        const old = await prefs.read(PrefKeys.dailyCalories);
        await prefs.write(PrefKeys.dailyCalories, old + amount);
        return;
      }
      const history = await this.history();
      const day = history.find((d) => d.date === loggedOn);
      if (!day) return;
      day.calories += amount;
      await prefs.write(PrefKeys.activityHistory, history);
    });
  }

  /**
   * Merges the days the backend holds into the record, under one lock. Steps and screen time
   * only grow within a day, so each day takes the larger of the phone's and the backend's (the
   * step counter goes on from today's), and a day the phone counted more of is sent again. A
   * sleep still to be sent (`unsentSleep`) keeps the phone's; otherwise the backend's sleep is
   * taken where it has one. Calories take the larger of the phone's count and the backend's
   * meals, never their sum. Merging the same days again changes nothing and writes nothing.
   */
  restoreDays(days: readonly RestoredDay[], unsentSleep: ReadonlySet<string>): Promise<void> {
    return this.change(async () => {
      const today = await this.rollOver();
      const { prefs } = this;
      const figures = await this.readFigures();
      const history = await this.history();
      const kept = new Map(history.map((d) => [d.date, d]));
      const todayFigures = { ...figures };
      const measuredBefore = await this.readMeasured();
      const todayMeasured = new Set(measuredBefore ?? []);
      for (const day of days) {
        if (!DATE_KEY.test(day.date) || day.date > today) continue;
        if (day.date === today) {
          todayFigures.steps = Math.min(
            Math.max(todayFigures.steps, day.steps ?? 0),
            MAX_DAILY_STEPS,
          );
          todayFigures.screenTimeMinutes = Math.max(
            todayFigures.screenTimeMinutes,
            day.screenTimeMinutes ?? 0,
          );
          if (!unsentSleep.has(today) && day.sleepMinutes !== undefined)
            todayFigures.sleepMinutes = day.sleepMinutes;
          todayFigures.calories = Math.max(todayFigures.calories, day.calories ?? 0);
          for (const figure of heldFigures(day)) todayMeasured.add(figure);
          continue;
        }
        const phone = kept.get(day.date);
        const merged: ActivityDay = {
          date: day.date,
          steps: Math.min(Math.max(phone?.steps ?? 0, day.steps ?? 0), MAX_DAILY_STEPS),
          sleepMinutes:
            unsentSleep.has(day.date) && phone
              ? phone.sleepMinutes
              : (day.sleepMinutes ?? phone?.sleepMinutes ?? 0),
          screenTimeMinutes: Math.max(phone?.screenTimeMinutes ?? 0, day.screenTimeMinutes ?? 0),
          calories: Math.max(phone?.calories ?? 0, day.calories ?? 0),
        };
        // Still to be sent, or the phone counted more than the backend holds: it goes up.
        if (
          phone?.sent === false ||
          merged.steps > (day.steps ?? 0) ||
          merged.screenTimeMinutes > (day.screenTimeMinutes ?? 0)
        )
          merged.sent = false;
        // A figure the backend holds was measured, a 0 included; one it lacks only if the phone measured it.
        const measured = keptMeasured(merged, [
          ...(phone ? measuredFigures(phone, phone.measured) : []),
          ...heldFigures(day),
        ]);
        if (measured) merged.measured = measured;
        if (phone?.refusals) merged.refusals = phone.refusals;
        kept.set(day.date, merged);
      }
      const next = [...kept.values()]
        .sort((a, b) => a.date.localeCompare(b.date))
        .slice(-HISTORY_DAYS);
      if (JSON.stringify(next) !== JSON.stringify(history))
        await prefs.write(PrefKeys.activityHistory, next);
      const writes: [typeof PrefKeys.dailySteps, number][] = [
        [PrefKeys.dailySteps, todayFigures.steps],
        [PrefKeys.dailyScreenTime, todayFigures.screenTimeMinutes],
        [PrefKeys.dailySleepMinutes, todayFigures.sleepMinutes],
        [PrefKeys.dailyCalories, todayFigures.calories],
      ];
      const before = [
        figures.steps,
        figures.screenTimeMinutes,
        figures.sleepMinutes,
        figures.calories,
      ];
      for (const [i, [key, value]] of writes.entries())
        if (value !== before[i]) await prefs.write(key, value);
      if (todayMeasured.size > (measuredBefore?.length ?? 0))
        await prefs.write(PrefKeys.dailyMeasured, [...todayMeasured]);
    });
  }

  /** Finished days whose final figures have not been sent yet, oldest first; set-aside days left out. */
  unsentDays(): Promise<ActivityDay[]> {
    return dayLock.run(async () => {
      await this.rollOver();
      return (await this.history()).filter(
        (d) => d.sent === false && (d.refusals ?? 0) < MAX_DAY_REFUSALS,
      );
    });
  }

  /** The backend refused the day's figures: counted, so a day it always refuses is set aside. */
  markRefused(date: string): Promise<number> {
    return dayLock.run(async () => {
      const history = await this.history();
      const day = history.find((d) => d.date === date);
      if (!day || day.sent !== false) return 0;
      day.refusals = (day.refusals ?? 0) + 1;
      await this.prefs.write(PrefKeys.activityHistory, history);
      return day.refusals;
    });
  }

  /**
   * The backend has the day's figures. Given the figures that were sent, the day is marked sent
   * only while it still holds them: a day that changed meanwhile (Health Connect brought a new
   * total while the old one was on its way) stays to be sent, with its new figures.
   */
  markSent(date: string, sent?: Pick<DayFigures, 'steps' | 'screenTimeMinutes'>): Promise<void> {
    return dayLock.run(async () => {
      const history = await this.history();
      const day = history.find((d) => d.date === date);
      if (!day || day.sent !== false) return;
      if (sent && (sent.steps !== day.steps || sent.screenTimeMinutes !== day.screenTimeMinutes))
        return;
      delete day.sent;
      await this.prefs.write(PrefKeys.activityHistory, history);
    });
  }

  /** A write section; whatever it wrote, even cut short, is announced once it is over. */
  private async change<T>(section: () => Promise<T>): Promise<T> {
    try {
      return await dayLock.run(section);
    } finally {
      for (const listener of [...dayListeners]) {
        try {
          listener(this.prefs);
        } catch (error) {
          debugLog(`[DayLedger] a listener failed: ${String(error)}`);
        }
      }
    }
  }

  /** The kept days; one the storage could not read fails, so nothing writes over it. */
  private async history(): Promise<ActivityDay[]> {
    return parseHistory(await this.prefs.readForUpdate(PrefKeys.activityHistory));
  }

  private async lastReading(): Promise<LastReading | null> {
    return this.prefs.read(PrefKeys.stepReading);
  }

  /** Today's figures named as measured; undefined where none are stored. */
  private async readMeasured(): Promise<Figure[] | undefined> {
    return (await this.prefs.read(PrefKeys.dailyMeasured)) ?? undefined;
  }

  /** Names one of today's figures as measured. */
  private async markMeasured(figure: Figure): Promise<void> {
    const measured = (await this.readMeasured()) ?? [];
    if (measured.includes(figure)) return;
    await this.prefs.write(PrefKeys.dailyMeasured, [...measured, figure]);
  }

  private async healthIsSource(): Promise<boolean> {
    return (await this.prefs.read(PrefKeys.healthStepsSource)) === true;
  }

  /** The start of today, local time. */
  private midnight(): Date {
    const now = this.now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** Today's four figures as stored. */
  private async readFigures(): Promise<DayFigures> {
    const { prefs } = this;
    return {
      steps: await prefs.read(PrefKeys.dailySteps),
      sleepMinutes: await prefs.read(PrefKeys.dailySleepMinutes),
      screenTimeMinutes: await prefs.read(PrefKeys.dailyScreenTime),
      calories: await prefs.read(PrefKeys.dailyCalories),
    };
  }

  /**
   * Today's key, after keeping the finished day if the stored one is another: its figures go
   * to the history first, then today's are set and the active date written last, so a rollover
   * cut short repeats and keeps the first record. A date met again (the clock or the zone went
   * back a day, or forward past a day it had left) continues its own kept record, which then
   * leaves the history: one record per date, and none discarded.
   */
  private async rollOver(): Promise<string> {
    const { prefs } = this;
    const today = localDateKey(this.now());
    const stored = await prefs.read(PrefKeys.activeDate);
    if (stored === today) return today;
    // No active date: a first launch or a cleared store; there is no day to keep.
    if (stored !== null) {
      const figures = await this.readFigures();
      const measured = keptMeasured(figures, await this.readMeasured());
      const finished: ActivityDay = {
        date: stored,
        ...figures,
        ...(measured ? { measured } : {}),
        sent: false,
      };
      let history = await this.history();
      // A damaged active date still rolls the day over, but names no day to keep.
      if (DATE_KEY.test(stored)) {
        history = appendDay(history, finished);
        await prefs.write(PrefKeys.activityHistory, history);
      }
      const again = history.find((d) => d.date === today);
      await prefs.write(PrefKeys.dailySteps, again?.steps ?? 0);
      await prefs.write(PrefKeys.dailyScreenTime, again?.screenTimeMinutes ?? 0);
      await prefs.write(PrefKeys.dailySleepMinutes, again?.sleepMinutes ?? 0);
      await prefs.write(PrefKeys.dailyCalories, again?.calories ?? 0);
      if (again?.measured) await prefs.write(PrefKeys.dailyMeasured, again.measured);
      else if ((await prefs.read(PrefKeys.dailyMeasured)) !== null)
        await prefs.remove(PrefKeys.dailyMeasured.name);
      await prefs.write(PrefKeys.activeDate, today);
      if (again) {
        // Today is the active day again: its figures carry on above, not in the history.
        const rest = history.filter((d) => d !== again);
        await prefs.write(PrefKeys.activityHistory, rest);
      }
      return today;
    }
    await prefs.write(PrefKeys.activeDate, today);
    return today;
  }
}

function checkCalories(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount < 0)
    throw new RangeError(`not an amount of kcal: ${amount}`);
}
