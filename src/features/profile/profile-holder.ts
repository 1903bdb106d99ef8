import { useStore } from 'zustand';

import { type AccountSession, accountSessionSlot, isAccountEnded } from '@/core/account';
import { accountOperation } from '@/core/account-operations';
import { FAILURE_SENTENCES } from '@/core/api-failure';
import {
  type ApiService,
  failureMessage,
  type ProfileFields,
  profileFields,
  type UpdateUserProfileArgs,
} from '@/core/api-service';
import { getAuthClient } from '@/core/auth-client';
import { debugLog } from '@/core/log';
import { Mutex } from '@/core/mutex';
import type { Prefs } from '@/core/prefs';
import { accountSlot, useSlot } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';
import {
  markProfileEditTaken,
  type ProfileChangesToKeep,
  profileDerivedScore,
  profileEditPending,
  readOfflineProfile,
  type SyncManager,
  syncManagerSlot,
} from '@/core/sync-manager';
import {
  deriveEditedRisk,
  type FamilyHistory,
  familyItemChanges,
  hasPendingAssessment,
  plausibleOrNull,
  readFamilyAnswer,
  readStoredRiskResult,
  RiskCategory,
  RiskResultHolder,
  riskResultSlot,
  type ScoredProfile,
  type Sex,
  waistItemChanges,
  writeFamilyAnswer,
} from '@/features/findrisc';

/** The signed-in user's profile as the screens show it. */
export interface ProfileState {
  readonly name: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly age: number;
  /** kg */
  readonly weight: number;
  /** cm */
  readonly height: number;
  readonly hasFamilyHistory: boolean;
  /** null: not known (the waist is then scored on the single scale of old). */
  readonly sex: Sex | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** Absent or empty: no bot linked. */
  readonly botChatId: string | null;
  /** As the backend names it; compare without regard to case. */
  readonly botPlatform: string | null;
}

export const initialProfileState: ProfileState = Object.freeze({
  name: '',
  email: '',
  phoneNumber: '',
  age: 0,
  weight: 0,
  height: 0,
  hasFamilyHistory: false,
  sex: null,
  isLoading: false,
  isSaving: false,
  botChatId: null,
  botPlatform: null,
});

/** What `copyProfileState` may replace; the e-mail and the bot fields are always carried over. */
export type ProfileChanges = Partial<
  Pick<
    ProfileState,
    | 'name'
    | 'phoneNumber'
    | 'age'
    | 'weight'
    | 'height'
    | 'hasFamilyHistory'
    | 'sex'
    | 'isLoading'
    | 'isSaving'
  >
>;

const COPYABLE: readonly (keyof ProfileChanges)[] = [
  'name',
  'phoneNumber',
  'age',
  'weight',
  'height',
  'hasFamilyHistory',
  'sex',
  'isLoading',
  'isSaving',
];

/**
 * A new record: each given (not undefined) change replaces its field, the rest is kept. A sex
 * of null is a value (not known), so it replaces too.
 */
export function copyProfileState(state: ProfileState, changes: ProfileChanges): ProfileState {
  const next: Record<string, unknown> = { ...state };
  for (const key of COPYABLE) {
    if (changes[key] !== undefined) next[key] = changes[key];
  }
  return next as unknown as ProfileState;
}

export const DEFAULT_PROFILE_NAME = 'Pengguna Nuvraa';

export interface ProfileEdit {
  age: number;
  hasFamilyHistory: boolean;
  /** Absent or null: not given (left as it is). */
  sex?: Sex | null;
  /** cm; absent: the stored waist, unchanged. */
  waistCm?: number;
  /**
   * The questionnaire's answer about the family (none, or who), scored as it scores it;
   * absent or null: only `hasFamilyHistory` is given.
   */
  familyHistory?: FamilyHistory | null;
  name: string;
  phoneNumber: string;
  /** cm */
  height: number;
  /** kg */
  weight: number;
}

/** The profile an edit page opened with: what its fields are compared against. */
export type OpenedProfile = Pick<
  ProfileState,
  'name' | 'phoneNumber' | 'age' | 'weight' | 'height' | 'hasFamilyHistory' | 'sex'
>;

/**
 * What the user changed against the profile the page opened with. An empty field (text "" or
 * a figure 0) is not a value: one the page never knew is never sent as empty, and clearing one
 * leaves the backend's as it is, but for the phone number, which the user may take back.
 */
export function editedFields(edit: ProfileEdit, opened: OpenedProfile): ProfileChangesToKeep {
  const changes: ProfileChangesToKeep = {};
  if (edit.name !== '' && edit.name !== opened.name.trim()) changes.name = edit.name;
  // "" against a number the page showed clears it (sent as null).
  if (edit.phoneNumber !== opened.phoneNumber.trim()) changes.phoneNumber = edit.phoneNumber;
  for (const key of ['age', 'weight', 'height'] as const) {
    if (edit[key] > 0 && edit[key] !== opened[key]) changes[key] = edit[key];
  }
  if (edit.hasFamilyHistory !== opened.hasFamilyHistory)
    changes.hasFamilyHistory = edit.hasFamilyHistory;
  if (edit.sex != null && edit.sex !== opened.sex) changes.gender = edit.sex;
  return changes;
}

export type ProfileApi = Pick<ApiService, 'getUserProfile' | 'updateUserProfile'>;
export type ProfileSync = Pick<
  SyncManager,
  'isOnline' | 'cacheProfileLocally' | 'syncPendingData' | 'profileWriteKey'
> &
  Partial<Pick<SyncManager, 'cacheProfileChanges'>>;

export interface ProfileHolderDeps {
  prefs: Prefs;
  /** The account this profile is of: an answer that arrives after it ended is dropped. */
  account?: Pick<AccountSession, 'guard'>;
  /** The account's risk result, written through its holder so the cards follow. */
  riskResult?: Pick<RiskResultHolder, 'save'>;
  /** The e-mail of the auth session's user; "" without one. */
  sessionEmail?: () => Promise<string>;
}

/** The e-mail of the auth client's current session, "" when there is none. */
async function currentSessionEmail(): Promise<string> {
  const { data } = await getAuthClient().auth.getSession();
  return data.session?.user?.email ?? '';
}

const TAG = '[ProfileHolder] ';

export const profileLoadOperation = accountOperation('profile load');
export const profileSaveOperation = accountOperation('profile save');

/** Shows the cached profile first, then the backend's; saves locally first, then to the backend. */
export class ProfileHolder extends StoreHolder<ProfileState> {
  private readonly prefs: () => Prefs;
  private readonly riskResult: () => Pick<RiskResultHolder, 'save'>;
  private readonly sessionEmail: () => Promise<string>;
  private readonly forAccount: <T>(work: Promise<T>) => Promise<T>;
  /** The store's profile writes (a load's answer, an edit), one at a time. */
  private readonly writes = new Mutex();
  /** Counts the edits saved; a load or a save's answer older than the last edit keeps the edit. */
  private edits = 0;
  /** "Gagal menyimpan ke server: " and the error of the last refused save; null after a good one. */
  lastSaveError: string | null = null;

  constructor(
    private readonly api: ProfileApi,
    private readonly sync: ProfileSync,
    deps: ProfileHolderDeps,
  ) {
    super(initialProfileState);
    this.prefs = () => deps.prefs;
    let own: RiskResultHolder | null = null;
    this.riskResult = () => deps.riskResult ?? (own ??= new RiskResultHolder(this.prefs()));
    this.sessionEmail = deps.sessionEmail ?? currentSessionEmail;
    const account = deps.account;
    this.forAccount = account ? (work) => account.guard(work) : (work) => work;
  }

  private update(changes: ProfileChanges): void {
    this.state = copyProfileState(this.state, changes);
  }

  /** Keeps `profile` as the phone's copy of the whole profile, to be sent as one edit. */
  private keepCopy(
    p: Pick<
      ProfileState,
      'age' | 'hasFamilyHistory' | 'name' | 'phoneNumber' | 'height' | 'weight'
    >,
    also: Parameters<ProfileSync['cacheProfileLocally']>[6],
  ): Promise<void> {
    return this.sync.cacheProfileLocally(
      p.age,
      p.hasFamilyHistory,
      p.name,
      p.phoneNumber,
      p.height,
      p.weight,
      also,
    );
  }

  /**
   * Null when the backend's profile was taken; otherwise what kept it away, as the user reads
   * it (the figures stay as they were: the cache, or what was on screen).
   */
  async loadProfile(): Promise<string | null> {
    this.update({ isLoading: true });
    const prefs = this.prefs();
    let email = '';
    try {
      email = await this.sessionEmail();
    } catch {
      // No client or no session: the profile simply has no e-mail.
    }

    const kept = await readOfflineProfile(prefs);
    const cached = {
      name: kept.name,
      phoneNumber: kept.phoneNumber,
      age: kept.age,
      weight: kept.weight,
      height: kept.height,
      hasFamilyHistory: kept.hasFamilyHistory,
      sex: kept.gender,
    };
    if (cached.name !== '' || cached.age > 0) {
      this.state = {
        ...cached,
        email,
        isLoading: false,
        isSaving: false,
        botChatId: null,
        botPlatform: null,
      };
    }

    try {
      if (!(await this.sync.isOnline())) {
        this.update({ isLoading: false });
        return FAILURE_SENTENCES.offline;
      }
      // An edit kept offline goes to the backend first, or its old profile would replace it.
      if (await this.isPending(prefs)) {
        try {
          await this.sync.syncPendingData();
        } catch (error) {
          debugLog(`${TAG}loadProfile replay error: ${String(error)}`);
        }
      }
      const editsBefore = this.edits;
      const answer = profileFields(await this.forAccount(this.api.getUserProfile()));
      // Applied under the write lock: an edit saved while the answer was out (or while it is
      // being kept) is never overwritten by it, nor its pending mark cleared.
      await this.writes.run(async () => {
        if (this.edits !== editsBefore || (await this.isPending(prefs))) {
          // Still not sent (or edited meanwhile): keep the edit, take only the bot link.
          this.state = {
            ...this.state,
            email,
            isLoading: false,
            botChatId: answer.botChatId ?? null,
            botPlatform: answer.botPlatform ?? null,
          };
          return;
        }
        const next: ProfileState = {
          name: answer.name ?? DEFAULT_PROFILE_NAME,
          email,
          phoneNumber: answer.phoneNumber ?? '',
          age: answer.age ?? 0,
          weight: answer.weight ?? 0,
          height: answer.height ?? 0,
          hasFamilyHistory: answer.hasFamilyHistory ?? false,
          sex: answer.sex ?? null,
          isLoading: false,
          isSaving: false,
          botChatId: answer.botChatId ?? null,
          botPlatform: answer.botPlatform ?? null,
        };
        this.state = next;
        await this.keepCopy(next, { gender: next.sex });
        // No score with the backend: none taken yet.
        await this.writeResult(answer.riskScore ?? 0, answer.riskCategory);
      });
    } catch (error) {
      if (isAccountEnded(error)) return null;
      debugLog(`${TAG}loadProfile API error (using cache): ${String(error)}`);
      this.update({ isLoading: false });
      return failureMessage(error);
    }
    return null;
  }

  /**
   * True when saved to the backend, or locally while offline (the sync manager sends it later).
   * False when the backend refused it; the edit stays in the state and in the cache, still pending.
   */
  async updateProfile(
    edit: ProfileEdit,
    /** The profile the page opened with: only what differs from it is kept and sent. */
    { openedWith }: { openedWith?: OpenedProfile } = {},
  ): Promise<boolean> {
    if (openedWith) return this.saveChanges(edit, editedFields(edit, openedWith));
    const { age, hasFamilyHistory, name, phoneNumber, height, weight } = edit;
    this.update({ isSaving: true });
    let sex = null as Sex | null;
    let derived = null as { score: number; category: string } | null;
    const editNumber = ++this.edits;
    try {
      await this.writes.run(async () => {
        ({ sex, derived } = await this.keepOnDevice(
          this.prefs(),
          edit,
          { age, weight, height, hasFamilyHistory },
          (score) =>
            this.keepCopy(
              { age, hasFamilyHistory, name, phoneNumber, height, weight },
              { gender: edit.sex ?? undefined, derivedScore: score },
            ),
        ));
      });
    } catch (error) {
      // The edit could not even be kept on the device: nothing was saved anywhere.
      this.update({ isSaving: false });
      throw error;
    }
    this.update({
      name,
      phoneNumber,
      age,
      weight,
      height,
      hasFamilyHistory,
      sex,
    });

    try {
      if (!(await this.sync.isOnline())) {
        this.update({ isSaving: false });
        return true;
      }
      // An empty field (0) is not a value: it is left out, as the replay of the edit does.
      const args: UpdateUserProfileArgs = {
        age: plausibleOrNull('age', age),
        hasFamilyHistory,
        height: plausibleOrNull('height', height),
        weight: plausibleOrNull('weight', weight),
        name,
        phoneNumber,
        gender: sex ?? undefined,
        riskScore: derived?.score,
        riskCategory: derived?.category,
      };
      const answer = profileFields(
        await this.forAccount(
          this.api.updateUserProfile(args, {
            idempotencyKey: await this.sync.profileWriteKey(args),
          }),
        ),
      );
      await this.writes.run(async () => {
        // A newer edit was saved meanwhile: it is the one pending, and its save follows.
        if (this.edits !== editNumber) return;
        this.update({
          name: answer.name ?? name,
          phoneNumber: answer.phoneNumber ?? phoneNumber,
          age: answer.age ?? age,
          weight: answer.weight ?? weight,
          height: answer.height ?? height,
          hasFamilyHistory: answer.hasFamilyHistory ?? hasFamilyHistory,
          sex: answer.sex ?? sex,
          isSaving: false,
        });
        const saved = this.state;
        await this.keepCopy(saved, { gender: saved.sex ?? undefined });
        await this.writeResult(answer.riskScore, answer.riskCategory ?? derived?.category);
      });
      this.lastSaveError = null;
      return true;
    } catch (error) {
      if (isAccountEnded(error)) return false;
      debugLog(`${TAG}updateProfile API error: ${String(error)}`);
      this.lastSaveError = `Gagal menyimpan ke server: ${String(error)}`;
      this.update({ isSaving: false });
      return false;
    }
  }

  /**
   * An edit page's save: only the fields the user changed (and the score the phone re-derives
   * when they move an item only it can score) go to the backend and into the offline copy, so
   * a profile the page never loaded is never sent over the backend's.
   */
  private async saveChanges(edit: ProfileEdit, changes: ProfileChangesToKeep): Promise<boolean> {
    const cacheChanges = this.sync.cacheProfileChanges?.bind(this.sync) ?? (async () => {});
    this.update({ isSaving: true });
    let derived = null as { score: number; category: string } | null;
    const editNumber = ++this.edits;
    const prefs = this.prefs();
    let earlierPending = false;
    try {
      await this.writes.run(async () => {
        earlierPending = await profileEditPending(prefs);
        const { age, weight, height, hasFamilyHistory } = this.state;
        // A figure the page left as it was (or empty) is scored as the phone holds it.
        ({ derived } = await this.keepOnDevice(
          prefs,
          edit,
          {
            age: changes.age ?? age,
            weight: changes.weight ?? weight,
            height: changes.height ?? height,
            hasFamilyHistory: changes.hasFamilyHistory ?? hasFamilyHistory,
          },
          (score) => cacheChanges(changes, { derivedScore: score }),
        ));
      });
    } catch (error) {
      this.update({ isSaving: false });
      throw error;
    }
    const { gender, ...shown } = changes;
    this.update({
      ...shown,
      ...(gender !== undefined ? { sex: gender } : {}),
    });

    const args: UpdateUserProfileArgs = {
      name: changes.name,
      phoneNumber: changes.phoneNumber,
      age: changes.age === undefined ? undefined : plausibleOrNull('age', changes.age),
      weight: changes.weight === undefined ? undefined : plausibleOrNull('weight', changes.weight),
      height: changes.height === undefined ? undefined : plausibleOrNull('height', changes.height),
      hasFamilyHistory: changes.hasFamilyHistory,
      gender: changes.gender ?? undefined,
      riskScore: derived?.score,
      riskCategory: derived?.category,
    };
    // An earlier edit still waits for the replay, which sends it with these fields.
    return this.sendPartial('updateProfile', args, editNumber, derived?.category, (answer) =>
      earlierPending ? {} : null,
    );
  }

  /**
   * A new weight (and waist) from the weight sheet: only the weight, and the score the phone
   * re-derives when the waist item moves, go to the backend. The rest of the profile is left
   * as the backend holds it, whether or not this phone has loaded it. True when the backend
   * took it, or it is kept while offline (sent later); false when it was refused or got no
   * answer, and kept to be sent later.
   */
  async updateBodyMeasures({
    weightKg,
    waistCm,
  }: {
    weightKg: number;
    /** Null: not measured this time; the stored waist stays. */
    waistCm: number | null;
  }): Promise<boolean> {
    // A sync that keeps no partial edit (an inert one) keeps nothing on the device.
    const cacheChanges = this.sync.cacheProfileChanges?.bind(this.sync) ?? (async () => {});
    this.update({ isSaving: true });
    let derived = null as { score: number; category: string } | null;
    const editNumber = ++this.edits;
    const prefs = this.prefs();
    let earlierPending = false;
    try {
      await this.writes.run(async () => {
        earlierPending = await profileEditPending(prefs);
        const stored = await readStoredRiskResult(prefs);
        const { age, height, hasFamilyHistory } = this.state;
        const waist = waistCm ?? stored.waistCm;
        derived = await this.derivedRisk(prefs, stored, {
          age,
          weight: weightKg,
          height,
          hasFamilyHistory,
          waistCm: waist,
          sex: stored.sex,
        });
        await cacheChanges({ weight: weightKg }, { derivedScore: derived?.score });
        if (derived)
          await this.riskResult().save({
            ...derived,
            waistCm: waist ?? undefined,
            sex: stored.sex,
          });
      });
    } catch (error) {
      this.update({ isSaving: false });
      throw error;
    }
    this.update({ weight: weightKg });

    const args: UpdateUserProfileArgs = {
      weight: plausibleOrNull('weight', weightKg),
      riskScore: derived?.score,
      riskCategory: derived?.category,
    };
    // An earlier edit still waits for the replay, which sends it with this weight: the answer
    // holds neither of its fields, so only the weight's figures are taken.
    return this.sendPartial('updateBodyMeasures', args, editNumber, derived?.category, (answer) =>
      earlierPending ? { weight: answer.weight ?? weightKg } : null,
    );
  }

  /**
   * Sends a save of some fields and takes the backend's answer, the whole profile, unless a
   * newer edit came meanwhile or `whilePending` says an earlier one still waits (then only its
   * figures are shown). True when the backend took it; false when refused or unanswered.
   */
  private async sendPartial(
    operation: string,
    args: UpdateUserProfileArgs,
    editNumber: number,
    derivedCategory: string | undefined,
    whilePending: (answer: ProfileFields) => Partial<ProfileState> | null,
  ): Promise<boolean> {
    try {
      // Offline the save is kept and goes with the replay.
      if (!(await this.sync.isOnline())) {
        this.update({ isSaving: false });
        return true;
      }
      const answer = profileFields(
        await this.forAccount(
          this.api.updateUserProfile(args, {
            idempotencyKey: await this.sync.profileWriteKey(args),
          }),
        ),
      );
      await this.writes.run(async () => {
        if (this.edits !== editNumber) return;
        const pending = whilePending(answer);
        if (pending) this.update({ ...pending, isSaving: false });
        else await this.takeAnswer(answer, derivedCategory);
      });
      this.lastSaveError = null;
      return true;
    } catch (error) {
      if (isAccountEnded(error)) return false;
      debugLog(`${TAG}${operation} API error: ${String(error)}`);
      this.lastSaveError = `Gagal menyimpan ke server: ${String(error)}`;
      this.update({ isSaving: false });
      return false;
    }
  }

  /** A save's answer, the backend's whole profile: shown, kept, and its result written. */
  private async takeAnswer(answer: ProfileFields, derivedCategory?: string): Promise<void> {
    this.update({
      name: answer.name,
      phoneNumber: answer.phoneNumber,
      age: answer.age,
      weight: answer.weight,
      height: answer.height,
      hasFamilyHistory: answer.hasFamilyHistory,
      sex: answer.sex,
      isSaving: false,
    });
    const saved = this.state;
    await this.keepCopy(saved, { gender: saved.sex ?? undefined });
    await this.writeResult(answer.riskScore, answer.riskCategory ?? derivedCategory);
  }

  /**
   * The stored score re-derived on the device when the edit moves the waist item (a sex given or
   * changed, a waist across a cut-off), which only the device can score, or when an earlier such
   * edit is still unsent; null leaves the score to the backend, as any other edit does.
   */
  /**
   * Keeps an edit on the device: the offline copy (through `keepCopy`), the family answer, and
   * the score the edit moves, with the waist it was derived from. From here on the edit is kept,
   * whether or not the backend takes it now.
   */
  private async keepOnDevice(
    prefs: Prefs,
    edit: ProfileEdit,
    figures: Pick<ScoredProfile, 'age' | 'weight' | 'height' | 'hasFamilyHistory'>,
    keepCopy: (derivedScore: number | undefined) => Promise<void>,
  ): Promise<{ sex: Sex | null; derived: { score: number; category: string } | null }> {
    const stored = await readStoredRiskResult(prefs);
    const sex = edit.sex ?? stored.sex;
    const waistCm = edit.waistCm ?? stored.waistCm;
    const keptFamily = await readFamilyAnswer(prefs);
    const derived = await this.derivedRisk(
      prefs,
      { ...stored, familyAnswer: keptFamily },
      { ...figures, waistCm, sex, familyAnswer: edit.familyHistory ?? keptFamily },
    );
    await keepCopy(derived?.score);
    if (edit.familyHistory) await writeFamilyAnswer(prefs, edit.familyHistory);
    if (derived) await this.riskResult().save({ ...derived, waistCm: waistCm ?? undefined, sex });
    return { sex, derived };
  }

  private async derivedRisk(
    prefs: Prefs,
    stored: {
      score: number | null;
      waistCm: number | null;
      sex: Sex | null;
      familyAnswer?: FamilyHistory | null;
    },
    after: ScoredProfile,
  ): Promise<{ score: number; category: string } | null> {
    if (stored.score === null) return null;
    const { age, weight, height, hasFamilyHistory } = this.state;
    const before: ScoredProfile = {
      age,
      weight,
      height,
      hasFamilyHistory,
      waistCm: stored.waistCm,
      sex: stored.sex,
      familyAnswer: stored.familyAnswer,
    };
    const unsent = (await profileDerivedScore(prefs)) !== null;
    const onlyHere = waistItemChanges(before, after) || familyItemChanges(before, after);
    if (!unsent && !onlyHere) return null;
    return deriveEditedRisk(stored.score, before, after);
  }

  /** An edit or a questionnaire result the backend has not taken yet: its old profile must not replace it. */
  private async isPending(prefs: Prefs): Promise<boolean> {
    return (await profileEditPending(prefs)) || (await hasPendingAssessment(prefs));
  }

  /**
   * The backend's result for the home and profile cards (absent category: "Belum Tes"; absent
   * score: the stored one stays).
   */
  private async writeResult(
    riskScore: number | undefined,
    riskCategory: string | undefined,
  ): Promise<void> {
    const prefs = this.prefs();
    await this.riskResult().save({
      score: riskScore,
      category: riskCategory ?? RiskCategory.untested,
    });
    await markProfileEditTaken(prefs);
  }
}

export const profileSlot = accountSlot('profileSlot', (c) => {
  const account = c.read(accountSessionSlot);
  const holder = new ProfileHolder(account.api, c.read(syncManagerSlot), {
    prefs: account.prefs,
    account,
    riskResult: c.read(riskResultSlot),
  });
  void holder.loadProfile();
  return holder;
});

/** Selects from the profile; select primitives so that unrelated changes redraw nothing. */
export function useProfile<T>(selector: (profile: ProfileState) => T): T {
  return useStore(useSlot(profileSlot).store, selector);
}
