import { type AccountSession, accountSessionSlot, isAccountEnded } from './account';
import { accountOperation } from './account-operations';
import { ApiError } from './api-failure';
import {
  type ApiService,
  type JsonObject,
  type MeasurementWriteBody,
  type SettingsBody,
  type UpdateUserProfileArgs,
} from './api-service';
import { newIdempotencyKey } from './idempotency-key';
import { debugLog } from './log';
import { Mutex } from './mutex';
import { isDeviceOnline, type OnlineChecker } from './platform/online/online';
import { randomId } from './platform/random-id/random-id';
import { type PrefKey, PrefKeys, type PrefValue } from './pref-keys';
import type { Prefs } from './prefs';
import { accountSlot, slot } from './slots';

/** The food queue's element, fields in their stored order. */
export interface FoodQueueElement {
  /** Queueing time in milliseconds, "-", and a random part: unique even within one millisecond. */
  id: string;
  description: string;
  timestamp: string;
}

export type SyncApi = Pick<ApiService, 'updateUserProfile' | 'logFood'> &
  Partial<Pick<ApiService, 'syncSleep' | 'saveMeasurements' | 'saveAssessment' | 'saveSettings'>>;

/** A write of the user's record that waits in the outbox until the backend has it. */
export type RecordWrite =
  | { readonly op: 'sleep'; readonly date: string; readonly minutes: number }
  | { readonly op: 'measurements'; readonly measurements: readonly MeasurementWriteBody[] }
  | { readonly op: 'settings'; readonly settings: SettingsBody };

/** One outbox element as stored. */
/** Where a holder hands a kept record's write to reach the backend (the account's sync manager). */
export interface RecordOutbox {
  sendRecordWrite(write: RecordWrite): Promise<void>;
}

export interface OutboxElement {
  readonly id: string;
  /** The write's idempotency key: every attempt sends it, so the backend keeps the write once. */
  readonly key: string;
  readonly write: RecordWrite;
  /** How often the backend refused it; at MAX_RECORD_REFUSALS it is dropped. */
  readonly refusals?: number;
}

/** A record write the backend refuses this often (it will never take it) leaves the outbox. */
export const MAX_RECORD_REFUSALS = 5;

/**
 * The record writes waiting for the backend, read without a manager (restore, export). A
 * damaged element is left out by the stored form's schema: it could never be sent as it is.
 */
export async function readRecordOutbox(prefs: Prefs): Promise<OutboxElement[]> {
  return prefs.read(PrefKeys.recordOutbox);
}
export type Clock = () => Date;

export interface SyncManagerOptions {
  /** Whether the device is online; the device's own test when absent. */
  online?: OnlineChecker;
  /** The clock of the queue's times and the lease. */
  clock?: Clock;
  /** How long a claimed replay lease is valid without renewal. */
  leaseMs?: number;
  /** Pause between looks at a lease held by another context. */
  pollMs?: number;
  /** Pause between writing a claim and reading it back (storage has no compare-and-set). */
  settleMs?: number;
  /** Runs for each queued log the backend has taken, with its answer (the meal's energy counts). */
  onFoodLogged?: (element: FoodQueueElement, answer: JsonObject) => Promise<void>;
  /** The questionnaire's rules the profile replay applies; without them it sends and keeps less. */
  profileRules?: ProfileReplayRules;
  /**
   * The account the queue belongs to: once it has ended, a replay under way stops where it
   * is, and nothing it gets back is counted, stored or sent on.
   */
  account?: Pick<AccountSession, 'guard' | 'ended'>;
}

/** What the profile replay needs of the questionnaire, which owns these rules. */
export interface ProfileReplayRules {
  /** A figure inside its plausible range, else null (left out of the request). */
  plausible(key: 'age' | 'height' | 'weight', value: number): number | null;
  /** Keeps the score the backend answered, with the category its bands give. */
  saveRiskScore(score: number, prefs: Prefs): Promise<void>;
  /** Sends a questionnaire result kept on the phone and not yet taken, before any later edit. */
  sendPendingAssessment?(api: SyncApi, prefs: Prefs): Promise<unknown>;
}

// Unbound (tests that do not care): only a positive figure is sent, and the score is not kept.
const NO_RULES: ProfileReplayRules = {
  plausible: (_key, value) => (value > 0 ? value : null),
  saveRiskScore: async () => {},
};

type Gender = 'male' | 'female';

export const foregroundReplayOperation = accountOperation('foreground replay');

/** Store key of the cross-context replay lease: {"owner": text, "expiresAt": ms}. */
export const FOOD_SYNC_LOCK_KEY = PrefKeys.foodSyncLock.name;

const TAG = '[SyncManager] ';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time, milliseconds always written; a Date has no microseconds to add. */
export function localIsoTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// One of each per JavaScript runtime, shared by every SyncManager in it: the background task
// runs in the app's runtime while the app lives, and its instance must not interleave with
// the foreground's. The lease covers a runtime of its own.
const queueLock = new Mutex();
const outboxLock = new Mutex();
const replayLock = new Mutex();
const runtimeOwner = randomId();

const UNIQUE_ID = /^\d+-[0-9a-z]+$/;

/** Whether a queued element's id has the unique form (older queues are moved to it at start). */
export const isQueueElementId = (id: string): boolean => UNIQUE_ID.test(id);

/** A new element's id: the queueing time in milliseconds and a random UUID's 32 hex digits. */
export const newQueueElementId = (now: Date): string =>
  `${now.getTime()}-${randomId().replace(/-/g, '')}`;

export type FoodLogReplayedListener = (element: FoodQueueElement, answer: JsonObject) => void;

const replayedListeners = new Set<FoodLogReplayedListener>();

/**
 * Hears each queued log the backend takes in a replay of this runtime, once its energy has
 * been counted: the food page shows the estimate it was waiting for. Returns the unsubscribe.
 */
export function onFoodLogReplayed(listener: FoodLogReplayedListener): () => void {
  replayedListeners.add(listener);
  return () => void replayedListeners.delete(listener);
}

function announceReplayed(element: FoodQueueElement, answer: JsonObject): void {
  for (const listener of [...replayedListeners]) {
    try {
      listener(element, answer);
    } catch (error) {
      debugLog(`${TAG}Pendengar log makanan gagal: ${String(error)}`);
    }
  }
}

/** The header value that makes a log count once at the backend, sent online or replayed. */
export const foodLogIdempotencyKey = (id: string): string => `food-log-${id}`;

/** The local day a queued meal counts for: the day of its queueing time, as its calories count. */
function loggedOnOf(element: JsonObject): string | undefined {
  return /^(\d{4}-\d{2}-\d{2})T/.exec(String(element.timestamp))?.[1];
}

/** FNV-1a over the text, base 36. */
export function contentHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/** What of the stored queue can be replayed, and what is damaged (to be set aside). */
interface SplitQueue {
  readonly elements: JsonObject[];
  readonly damaged: { item: unknown; reason: string }[];
}

/**
 * Splits the stored queue: an object with a text description is an element; anything else in
 * the array, or a whole text that is no array (a write cut short), is damage.
 */
function splitQueue(raw: string): SplitQueue {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { elements: [], damaged: [{ item: raw, reason: 'not JSON' }] };
  }
  if (!Array.isArray(value))
    return { elements: [], damaged: [{ item: value, reason: 'not an array' }] };
  const split: SplitQueue = { elements: [], damaged: [] };
  for (const element of value as unknown[]) {
    if (typeof element !== 'object' || element === null || Array.isArray(element))
      split.damaged.push({ item: element, reason: 'not an object' });
    else if (typeof (element as JsonObject).description !== 'string')
      split.damaged.push({ item: element, reason: 'no text description' });
    else split.elements.push(element as JsonObject);
  }
  return split;
}

/** The kept damaged parts; a damaged record of them starts afresh. */
/** At most this many damaged parts are kept; the oldest go first. */
const SET_ASIDE_LIMIT = 50;

/** The food queue as stored: each part parsed, or its text where it is no JSON. */
export interface StoredQueue {
  readonly queue: unknown;
  /** Damaged parts moved out of the queue, never sent. */
  readonly setAside: unknown;
}

function storedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The queue and its set-aside damaged parts as stored, read without writing (the data export):
 * nothing is moved aside here, and a damaged text is given as it is.
 */
export function readStoredQueue(prefs: Prefs): Promise<StoredQueue> {
  return queueLock.run(async () => ({
    queue: storedJson(await prefs.read(PrefKeys.foodSyncQueue)),
    setAside: await prefs.readAsStored(PrefKeys.foodSyncSetAside),
  }));
}

/** An offline profile edit the backend has not confirmed yet; read without a manager too. */
export async function profileEditPending(prefs: Prefs): Promise<boolean> {
  return (await prefs.read(PrefKeys.profilePendingSync)) === true;
}

/** The score an offline edit derived on the phone, while the backend has not taken it. */
export async function profileDerivedScore(prefs: Prefs): Promise<number | null> {
  return prefs.read(PrefKeys.cachedProfileDerivedScore);
}

/**
 * The kept profile, read without a manager and writing nothing: the replay sends it, the profile
 * page shows it before the backend answers, Pibo's context and the data export take it.
 */
export async function readOfflineProfile(prefs: Prefs): Promise<OfflineProfile> {
  return {
    name: await prefs.read(PrefKeys.cachedProfileName),
    phoneNumber: await prefs.read(PrefKeys.cachedProfilePhone),
    age: await prefs.read(PrefKeys.cachedProfileAge),
    weight: await prefs.read(PrefKeys.cachedProfileWeight),
    height: await prefs.read(PrefKeys.cachedProfileHeight),
    hasFamilyHistory: await prefs.read(PrefKeys.cachedProfileHasFamilyHistory),
    gender: await readProfileGender(prefs),
    derivedScore: await profileDerivedScore(prefs),
  };
}

/** The profile as last kept on this device: an edit saved offline, or the backend's last answer. */
export interface OfflineProfile {
  readonly name: string;
  readonly phoneNumber: string;
  readonly age: number;
  readonly weight: number;
  readonly height: number;
  readonly hasFamilyHistory: boolean;
  readonly gender: 'male' | 'female' | null;
  /** The score derived on the device for an edit, sent with it; null: none. */
  readonly derivedScore: number | null;
}

/** The kept profile's sex; anything stored but "male" or "female" is not known. */
export async function readProfileGender(prefs: Prefs): Promise<Gender | null> {
  const stored = await prefs.read(PrefKeys.cachedProfileGender);
  return stored === 'male' || stored === 'female' ? stored : null;
}

/** Keeps the sex, or forgets it (null). */
export async function writeProfileGender(gender: Gender | null, prefs: Prefs) {
  if (gender === null) await prefs.remove(PrefKeys.cachedProfileGender.name);
  else await prefs.write(PrefKeys.cachedProfileGender, gender);
}

/** The backend has the kept edit: nothing is pending, and its derived score has been used. */
export async function markProfileEditTaken(prefs: Prefs): Promise<void> {
  await prefs.write(PrefKeys.profilePendingSync, false);
  await prefs.remove(PrefKeys.cachedProfileDerivedScore.name);
  await prefs.remove(PrefKeys.profilePendingFields.name);
}

/** A field of the kept profile that an edit changes. */
export type ProfileField =
  'name' | 'phoneNumber' | 'age' | 'weight' | 'height' | 'hasFamilyHistory' | 'gender';

const PROFILE_FIELDS: readonly ProfileField[] = [
  'name',
  'phoneNumber',
  'age',
  'weight',
  'height',
  'hasFamilyHistory',
  'gender',
];

/**
 * The fields the pending edit changes; null: all of them (an edit of the whole profile). Read
 * without a manager too (the data export). A list that does not read is taken as all.
 */
export async function pendingProfileFields(prefs: Prefs): Promise<ProfileField[] | null> {
  const stored = await prefs.read(PrefKeys.profilePendingFields);
  return stored && PROFILE_FIELDS.filter((field) => stored.includes(field));
}

/** What a partial edit changes in the kept profile; the fields not given stay as kept. */
export type ProfileChangesToKeep = Partial<{
  name: string;
  phoneNumber: string;
  age: number;
  weight: number;
  height: number;
  hasFamilyHistory: boolean;
  gender: 'male' | 'female' | null;
}>;

/** What is waiting on the device for the backend: the sign-out warns of it. */
export interface UnsentWork {
  /** Queued meals, damaged ones not counted. */
  readonly meals: number;
  /** An offline profile edit not yet confirmed by the backend. */
  readonly profileEdit: boolean;
  /** Weight, waist and sleep entries the backend does not have yet. */
  readonly records: number;
}

/**
 * Removes each sent element from the queue as re-read now. Ids are unique (an older queue gets
 * them at start, before anything is sent), so a whole-element match removes exactly what was
 * sent, once.
 */
function withoutSent(current: JsonObject[], sent: JsonObject[]): JsonObject[] {
  const remaining = current.map((e) => JSON.stringify(e));
  const keep = current.map(() => true);
  for (const element of sent) {
    const at = remaining.findIndex((text, i) => keep[i] && text === JSON.stringify(element));
    if (at >= 0) keep[at] = false;
  }
  return current.filter((_, i) => keep[i]);
}

/**
 * Offline copy of the profile, the queue of unsent food logs, and their replay.
 *
 * Concurrency: inside one runtime, the module's `queueLock` serialises every read-modify-write
 * of the queue and `replayLock` runs one replay at a time, whichever instance asks, so an
 * element appended during a replay survives it and a second replay sends only what the first
 * left. Each element the backend takes is removed at once from the queue as re-read at that
 * moment, so a replay cut short leaves only what was not sent. Across runtimes a replay holds
 * a lease key with an expiry, renewed before each element. The lease is best effort (the
 * store has no compare-and-set, so a claim is written, left to settle, and read back); what
 * makes a log count once is its idempotency key at the backend and its counted id on the
 * phone, so the one element a replay cut off between its answer and its removal sends again
 * doubles nothing.
 */
export class SyncManager {
  private readonly owner = runtimeOwner;
  private readonly leaseMs: number;
  private readonly pollMs: number;
  private readonly settleMs: number;
  private readonly onFoodLogged: SyncManagerOptions['onFoodLogged'];
  private readonly profileRules: ProfileReplayRules;
  private readonly account: SyncManagerOptions['account'];
  private readonly online: OnlineChecker;
  private readonly clock: Clock;

  constructor(
    private readonly api: SyncApi,
    private readonly prefs: Prefs,
    options: SyncManagerOptions = {},
  ) {
    this.online = options.online ?? isDeviceOnline;
    this.clock = options.clock ?? (() => new Date());
    this.leaseMs = options.leaseMs ?? 60_000;
    this.pollMs = options.pollMs ?? 250;
    this.settleMs = options.settleMs ?? 50;
    this.onFoodLogged = options.onFoodLogged;
    this.profileRules = options.profileRules ?? NO_RULES;
    this.account = options.account;
  }

  /** What comes back, unless the account ended meanwhile (then AccountEndedError). */
  private forAccount<T>(work: Promise<T>): Promise<T> {
    return this.account ? this.account.guard(work) : work;
  }

  /** Never fails: any failure of the check means offline. */
  async isOnline(): Promise<boolean> {
    try {
      return (await this.online()) === true;
    } catch {
      return false;
    }
  }

  /** Writes the offline copy and marks it pending, on every call. */
  async cacheProfileLocally(
    age: number,
    hasFamilyHistory: boolean,
    name: string,
    phoneNumber: string,
    height: number,
    weight: number,
    {
      gender,
      derivedScore,
    }: {
      /** undefined: left as stored; null: no longer known. */
      gender?: 'male' | 'female' | null;
      /** The score derived on the device for this edit, to be sent with it; null: none. */
      derivedScore?: number | null;
    } = {},
  ): Promise<void> {
    const { prefs } = this;
    await prefs.write(PrefKeys.cachedProfileName, name);
    await prefs.write(PrefKeys.cachedProfilePhone, phoneNumber);
    await prefs.write(PrefKeys.cachedProfileAge, age);
    await prefs.write(PrefKeys.cachedProfileWeight, weight);
    await prefs.write(PrefKeys.cachedProfileHeight, height);
    await prefs.write(PrefKeys.cachedProfileHasFamilyHistory, hasFamilyHistory);
    if (gender !== undefined) await writeProfileGender(gender, prefs);
    if (derivedScore === null) await prefs.remove(PrefKeys.cachedProfileDerivedScore.name);
    else if (derivedScore !== undefined)
      await prefs.write(PrefKeys.cachedProfileDerivedScore, derivedScore);
    // The whole profile is the edit.
    await prefs.remove(PrefKeys.profilePendingFields.name);
    await prefs.write(PrefKeys.profileEditKey, newIdempotencyKey());
    await prefs.write(PrefKeys.profilePendingSync, true);
  }

  /**
   * Keeps a partial edit (the weight sheet's): only the given fields are written to the copy,
   * and only they (with those of an edit still pending) are sent by the replay, so a profile
   * the phone never loaded is never sent over the backend's.
   */
  async cacheProfileChanges(
    changes: ProfileChangesToKeep,
    { derivedScore }: { derivedScore?: number | null } = {},
  ): Promise<void> {
    const { prefs } = this;
    const given = PROFILE_FIELDS.filter((field) => changes[field] !== undefined);
    const earlier = (await profileEditPending(prefs)) ? await pendingProfileFields(prefs) : [];
    const keys = {
      name: PrefKeys.cachedProfileName,
      phoneNumber: PrefKeys.cachedProfilePhone,
      age: PrefKeys.cachedProfileAge,
      weight: PrefKeys.cachedProfileWeight,
      height: PrefKeys.cachedProfileHeight,
      hasFamilyHistory: PrefKeys.cachedProfileHasFamilyHistory,
    } as const;
    for (const field of given) {
      if (field === 'gender') await writeProfileGender(changes.gender ?? null, prefs);
      else await prefs.write(keys[field] as PrefKey<PrefValue>, changes[field] as PrefValue);
    }
    if (derivedScore === null) await prefs.remove(PrefKeys.cachedProfileDerivedScore.name);
    else if (derivedScore !== undefined)
      await prefs.write(PrefKeys.cachedProfileDerivedScore, derivedScore);
    // An earlier edit of the whole profile still pending stays whole.
    if (earlier !== null) {
      const fields = PROFILE_FIELDS.filter((f) => given.includes(f) || earlier.includes(f));
      await prefs.write(PrefKeys.profilePendingFields, fields);
    }
    await prefs.write(PrefKeys.profileEditKey, newIdempotencyKey());
    await prefs.write(PrefKeys.profilePendingSync, true);
  }

  /**
   * The key of a profile write: the edit kept last and the body sent. A retry of the same body
   * (the page's save that got no answer, then the replay) is stored once; another body of the
   * same edit is another write, never a reused key.
   */
  async profileWriteKey(args: UpdateUserProfileArgs): Promise<string | undefined> {
    const edit = await this.prefs.read(PrefKeys.profileEditKey);
    return edit === null ? undefined : `profile-${edit}-${contentHash(JSON.stringify(args))}`;
  }

  /** Appends the description; true when the queue was then replayed at once, false when offline. */
  /**
   * `id` is that of an online attempt that got no answer: its replay repeats the attempt's key.
   * `replayNow` false leaves the replay to the next trigger (the user is not kept waiting).
   */
  async queueFoodLog(
    description: string,
    { id, replayNow = true }: { id?: string; replayNow?: boolean } = {},
  ): Promise<boolean> {
    // Append under the queue lock and release it before replaying, which takes it again.
    await queueLock.run(async () => {
      const queue = await this.readQueue();
      const now = this.clock();
      const element: FoodQueueElement = {
        id: id ?? newQueueElementId(now),
        description,
        timestamp: localIsoTimestamp(now),
      };
      await this.prefs.write(PrefKeys.foodSyncQueue, JSON.stringify([...queue, element]));
    });
    if (!replayNow || !(await this.isOnline())) return false;
    await this.syncPendingData();
    return true;
  }

  /**
   * The queue as stored, with damaged parts moved aside first (kept for the data export,
   * never sent) so one bad element cannot hold up the rest. Call under `queueLock`.
   */
  private async readQueue(): Promise<JsonObject[]> {
    // A queue that could not be read fails here: it is never rewritten as if empty.
    const raw = await this.prefs.readForUpdate(PrefKeys.foodSyncQueue);
    const { elements, damaged } = splitQueue(raw);
    if (damaged.length === 0) return elements;
    const at = localIsoTimestamp(this.clock());
    const earlier = await this.prefs.readForUpdate(PrefKeys.foodSyncSetAside);
    const kept = [...earlier, ...damaged.map((d) => ({ ...d, at }))].slice(-SET_ASIDE_LIMIT);
    await this.prefs.write(PrefKeys.foodSyncSetAside, kept);
    await this.prefs.write(PrefKeys.foodSyncQueue, JSON.stringify(elements));
    for (const { reason } of damaged)
      debugLog(`${TAG}Elemen antrean makanan rusak disisihkan (${reason}).`);
    return elements;
  }

  /** Queued meals and a pending profile edit: what a sign-out now would lose. */
  async unsentWork(): Promise<UnsentWork> {
    const { elements } = splitQueue(await this.prefs.read(PrefKeys.foodSyncQueue));
    return {
      meals: elements.length,
      profileEdit: await profileEditPending(this.prefs),
      records: (await readRecordOutbox(this.prefs)).length,
    };
  }

  /**
   * Keeps a record write in the outbox (a newer sleep of the same day takes the older one's
   * place), then starts a replay without waiting for it: the write goes now when online, and
   * with the next replay otherwise.
   */
  async sendRecordWrite(write: RecordWrite): Promise<void> {
    await this.keepRecordWrite(write);
    this.syncPendingData().catch((error: unknown) =>
      debugLog(`${TAG}Gagal mengirim catatan: ${String(error)}`),
    );
  }

  /** Only keeps it; the next replay sends it (the restore's uploads, tests). */
  async keepRecordWrite(write: RecordWrite): Promise<void> {
    await outboxLock.run(async () => {
      const stored = await this.prefs.readForUpdate(PrefKeys.recordOutbox);
      // The settings are sent whole, so a newer write makes a waiting one needless.
      const kept =
        write.op === 'sleep'
          ? stored.filter((e) => !(e.write.op === 'sleep' && e.write.date === write.date))
          : write.op === 'settings'
            ? stored.filter((e) => e.write.op !== 'settings')
            : stored;
      const id = newQueueElementId(this.clock());
      const element: OutboxElement = { id, key: `${write.op}-${id}`, write };
      await this.prefs.write(PrefKeys.recordOutbox, [...kept, element]);
    });
  }

  /** Replays the pending profile and the food queue; one replay at a time. */
  syncPendingData(): Promise<void> {
    return replayLock.run(async () => {
      if (this.account?.ended) return;
      try {
        await this.replay();
      } catch (error) {
        if (!isAccountEnded(error)) throw error;
        debugLog(`${TAG}Akun sudah keluar; sinkronisasi dihentikan.`);
      }
    });
  }

  private async replay(): Promise<void> {
    if (!(await this.isOnline())) {
      debugLog(`${TAG}Perangkat offline, menunda sinkronisasi.`);
      return;
    }
    await this.claimLease();
    try {
      await this.replayAssessment();
      await this.replayProfile();
      await this.replayFood();
      await this.replayRecords();
      debugLog(`${TAG}Sinkronisasi selesai.`);
    } finally {
      await this.releaseLease();
    }
  }

  private async replayAssessment(): Promise<void> {
    try {
      if (await this.profileRules.sendPendingAssessment?.(this.api, this.prefs))
        debugLog(`${TAG}Hasil kuesioner tertunda berhasil dikirim.`);
    } catch (error) {
      debugLog(`${TAG}Gagal mengirim hasil kuesioner tertunda: ${String(error)}`);
    }
  }

  private async replayProfile(): Promise<void> {
    const { prefs } = this;
    if (!(await profileEditPending(prefs))) return;
    debugLog(`${TAG}Sinkronisasi profil tertunda...`);
    try {
      const sentCopy = await this.readProfileCopy();
      const { name, phoneNumber, age, weight, height, hasFamilyHistory, gender, derivedScore } =
        sentCopy;
      // Only what the edit changed: a field it did not touch stays as the backend holds it.
      const changed = sentCopy.fields ?? PROFILE_FIELDS;
      const only = <T>(field: ProfileField, value: T): T | null =>
        changed.includes(field) ? value : null;
      // An empty (0) or implausible figure stays out, so it cannot hold back the rest.
      const args: UpdateUserProfileArgs = {
        age: only('age', this.profileRules.plausible('age', age)),
        hasFamilyHistory: only('hasFamilyHistory', hasFamilyHistory),
        height: only('height', this.profileRules.plausible('height', height)),
        weight: only('weight', this.profileRules.plausible('weight', weight)),
        name: only('name', name !== '' ? name : null),
        phoneNumber: only('phoneNumber', phoneNumber !== '' ? phoneNumber : null),
        gender: only('gender', gender),
        // The backend keeps a score sent with the edit instead of deriving its own.
        riskScore: derivedScore,
      };
      const answer = await this.forAccount(
        this.api.updateUserProfile(args, { idempotencyKey: await this.profileWriteKey(args) }),
      );
      const score = answer.risk_score;
      if (score !== undefined && score !== null) {
        if (typeof score !== 'number')
          throw new TypeError(`risk_score is not a number: ${JSON.stringify(score)}`);
        await this.profileRules.saveRiskScore(score, prefs);
      }
      // An edit cached while the request was out is still pending: keep the flag for it.
      if (JSON.stringify(await this.readProfileCopy()) === JSON.stringify(sentCopy))
        await markProfileEditTaken(prefs);
      debugLog(`${TAG}Profil berhasil disinkronisasi.`);
    } catch (error) {
      if (isAccountEnded(error)) throw error;
      debugLog(`${TAG}Gagal sinkronisasi profil: ${String(error)}`);
    }
  }

  /** What an edit sends: the kept profile and the fields it changes. */
  private async readProfileCopy() {
    return {
      ...(await readOfflineProfile(this.prefs)),
      fields: await pendingProfileFields(this.prefs),
    };
  }

  private async replayFood(): Promise<void> {
    const queue = await queueLock.run(() => this.readQueue());
    if (queue.length === 0) return;
    debugLog(`${TAG}Sinkronisasi ${queue.length} log makanan tertunda...`);
    for (const element of queue) {
      // Another context took the lease over (ours lapsed): leave the rest to it.
      if (!(await this.renewLease())) break;
      const description = element.description as string;
      let answer: JsonObject;
      try {
        answer = await this.forAccount(
          this.api.logFood(description, {
            idempotencyKey: foodLogIdempotencyKey(element.id as string),
            loggedOn: loggedOnOf(element),
          }),
        );
      } catch (error) {
        if (isAccountEnded(error)) throw error;
        debugLog(
          `${TAG}Gagal mencatat makanan "${description}": ${String(error)}. Memasukkan kembali ke antrean.`,
        );
        continue;
      }
      debugLog(`${TAG}Berhasil mencatat makanan: "${description}"`);
      // Counted first, then taken off the queue: a replay cut off between the two sends this
      // one meal again, which its key and its counted id make harmless. A queue that cannot
      // be written ends the replay, as nothing sent after it could be taken off.
      await this.afterLogged(element, answer);
      await this.takeOffQueue(element);
    }
    const left = (await queueLock.run(() => this.readQueue())).length;
    debugLog(`${TAG}Sinkronisasi log makanan selesai. Sisa antrean: ${left}`);
  }

  /**
   * Removes a meal the backend has taken from the queue as it stands now, at once: a replay
   * cut short (the app closed, the background run's time up) never sends it again.
   */
  private takeOffQueue(element: JsonObject): Promise<void> {
    return queueLock.run(async () => {
      const kept = withoutSent(await this.readQueue(), [element]);
      await this.prefs.write(PrefKeys.foodSyncQueue, JSON.stringify(kept));
    });
  }

  /** Sends each waiting record write; each leaves the outbox as the backend takes it. */
  private async replayRecords(): Promise<void> {
    const outbox = await outboxLock.run(() => this.prefs.readForUpdate(PrefKeys.recordOutbox));
    for (const element of outbox) {
      if (!(await this.renewLease())) break;
      const send = this.recordSender(element);
      if (!send) continue;
      try {
        await this.forAccount(send());
        await this.updateOutbox((kept) => kept.filter((e) => e.id !== element.id));
      } catch (error) {
        if (isAccountEnded(error)) throw error;
        debugLog(`${TAG}Gagal mengirim catatan ${element.write.op}: ${String(error)}`);
        if (!(error instanceof ApiError) || error.kind !== 'refused') continue;
        // Refused as it is: counted, and given up after MAX_RECORD_REFUSALS.
        await this.updateOutbox((kept) =>
          kept.flatMap((e) => {
            if (e.id !== element.id) return [e];
            const refusals = (e.refusals ?? 0) + 1;
            return refusals >= MAX_RECORD_REFUSALS ? [] : [{ ...e, refusals }];
          }),
        );
      }
    }
  }

  private recordSender(element: OutboxElement): (() => Promise<void>) | null {
    const { api } = this;
    const options = { idempotencyKey: element.key };
    const { write } = element;
    if (write.op === 'sleep') {
      const syncSleep = api.syncSleep?.bind(api);
      return syncSleep ? () => syncSleep(write.date, write.minutes, options) : null;
    }
    if (write.op === 'settings') {
      const saveSettings = api.saveSettings?.bind(api);
      return saveSettings ? () => saveSettings(write.settings, options) : null;
    }
    const save = api.saveMeasurements?.bind(api);
    return save ? () => save(write.measurements, options) : null;
  }

  private updateOutbox(change: (kept: OutboxElement[]) => OutboxElement[]): Promise<void> {
    return outboxLock.run(async () => {
      const stored = await this.prefs.readForUpdate(PrefKeys.recordOutbox);
      await this.prefs.write(PrefKeys.recordOutbox, change(stored));
    });
  }

  /** The log is sent whatever happens here: a failure only goes to the debug log. */
  private async afterLogged(element: JsonObject, answer: JsonObject): Promise<void> {
    const meal = element as unknown as FoodQueueElement;
    if (this.onFoodLogged) {
      try {
        await this.onFoodLogged(meal, answer);
      } catch (error) {
        debugLog(`${TAG}Kalori "${String(element.description)}" tidak tercatat: ${String(error)}`);
      }
    }
    announceReplayed(meal, answer);
  }

  private readLease(): Promise<{ owner: string; expiresAt: number } | null> {
    return this.prefs.read(PrefKeys.foodSyncLock);
  }

  private writeLease(): Promise<void> {
    const lease = { owner: this.owner, expiresAt: this.clock().getTime() + this.leaseMs };
    return this.prefs.write(PrefKeys.foodSyncLock, lease);
  }

  /** Waits while another context holds an unexpired lease; a lease never released is taken over after leaseMs. */
  private async claimLease(): Promise<void> {
    const maxPolls = Math.ceil(this.leaseMs / this.pollMs);
    // Bounded: a store that never reads back our claim must not hang every later replay.
    for (let poll = 0; poll <= 2 * maxPolls; poll++) {
      const held = await this.readLease();
      const free = !held || held.owner === this.owner || held.expiresAt <= this.clock().getTime();
      if (free || poll >= maxPolls) {
        await this.writeLease();
        await sleep(this.settleMs);
        if ((await this.readLease())?.owner === this.owner) return;
      }
      await sleep(this.pollMs);
      if (this.account?.ended) return;
    }
    throw new Error(`${TAG}Tidak bisa mengambil kunci sinkronisasi antrean makanan.`);
  }

  private async renewLease(): Promise<boolean> {
    if ((await this.readLease())?.owner !== this.owner) return false;
    await this.writeLease();
    return true;
  }

  private async releaseLease(): Promise<void> {
    if ((await this.readLease())?.owner === this.owner) await this.prefs.remove(FOOD_SYNC_LOCK_KEY);
  }
}

/** Makes a sync manager over a store, with the features' replay hooks. */
export type SyncManagerFactory = (
  api: SyncApi,
  prefs: Prefs,
  options?: SyncManagerOptions,
) => SyncManager;

/**
 * How the app makes its sync manager: start-up binds the factory the background run uses too
 * (a replayed meal counts for its day, a profile edit is replayed under the questionnaire's
 * rules); without a binding, a sync manager without those hooks.
 */
export const syncManagerFactorySlot = slot<SyncManagerFactory>(
  'syncManagerFactorySlot',
  () => (api, prefs, options) => new SyncManager(api, prefs, options),
);

/** The signed-in account's queue and profile copy; its replay stops when the account ends. */
export const syncManagerSlot = accountSlot('syncManagerSlot', (container) => {
  const account = container.read(accountSessionSlot);
  return container.read(syncManagerFactorySlot)(account.api, account.prefs, { account });
});
