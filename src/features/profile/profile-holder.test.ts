/*
 * Checks how the profile moves between the backend, the local cache and the holder's visible
 * state, above all when the network or the backend fails halfway. Many tests run a real holder,
 * API service and sync manager against a local HTTP server, with in-memory preferences; the last
 * groups use hand-made API objects so that an answer can be held back or made to fail. The shared
 * variables for the server's reply, the connection and the preferences are reset before each test,
 * and the objects under test read them at call time, so a test can change them midway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NetworkStateType } from 'expo-network';

import { accountFilesSlot, beginAccount, endAccount } from '@/core/account';
import {
  ApiError,
  ApiService,
  apiServiceSlot,
  type UpdateUserProfileArgs,
} from '@/core/api-service';
import { captureLogs } from '@/core/log';
import { FakeAccountFiles } from '@/core/platform/account-files/account-files-fake';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import { SyncManager } from '@/core/sync-manager';
import { keepAssessmentSave } from '@/features/findrisc/pending-assessment';

import { network } from '../../../test/expo-network';
import {
  type CannedAnswer,
  type LocalServer,
  pointBackendAt,
  type RecordedRequest,
  restoreEnvConfig,
  startLocalServer,
} from '../../../test/local-server';
import { MemoryStorage } from '../../../test/memory-storage';
import {
  copyProfileState,
  editedFields,
  initialProfileState,
  type ProfileEdit,
  ProfileHolder,
  profileSlot,
  type ProfileState,
} from './profile-holder';
import { ProfileSettingsHolder } from './profile-settings';

/**
 * A string body is sent exactly as written, everything else as JSON. Raw text is needed where the
 * spelling of a number matters: JSON.stringify would write 45.0 as 45.
 */
const json = (body: unknown, status = 200): CannedAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

let server: LocalServer;
let reply: CannedAnswer;
/**
 * Looked up anew for each request, because the server is started once with a function that calls
 * whatever `route` holds at that moment. Passing `route` itself would tie the server to its first
 * value.
 */
let route: (request: RecordedRequest) => CannedAnswer;

// One server serves the whole file. It has to be listening before the backend setting is pointed
// at it, as the address is known only then.
beforeAll(async () => {
  server = await startLocalServer((request) => route(request));
  await pointBackendAt(server.url);
});
afterAll(async () => {
  await server.close();
  restoreEnvConfig();
});

let prefs: Prefs;
let online: boolean;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Emptied in place rather than replaced, since the server goes on recording into its own list.
  // Tests can then rely on `requests[0]` being their own first request.
  server.requests.length = 0;
  prefs = new Prefs(new MemoryStorage());
  online = true;
  reply = json({});
  // Reads `reply` at the time of the request, so a test may assign a new reply between two calls.
  // Resetting it here also undoes the routes set by keepingBackend.
  route = () => reply;
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Builds a new holder over the shared preferences, so calling it a second time in one test acts
 * like a restart of the app: the state starts afresh while the cache remains. The connection check
 * reads `online` on each call.
 */
function makeHolder(): ProfileHolder {
  const api = new ApiService({
    sessions: {
      getSession: async () => ({ accessToken: 'token-1', expiresAt: null }),
      refreshSession: async () => null,
    },
  });
  const sync = new SyncManager(api, prefs, { online: async () => online });
  return new ProfileHolder(api, sync, { prefs, sessionEmail: async () => 'sari@example.com' });
}

async function seedCache(cache: { name?: string; phone?: string; age?: number; weight?: number }) {
  // The tests are against undefined, so an empty name or an age of 0 is really written. That keeps
  // "cached but empty" apart from "not cached", which the offline cases below tell apart.
  if (cache.name !== undefined) await prefs.write(PrefKeys.cachedProfileName, cache.name);
  if (cache.phone !== undefined) await prefs.write(PrefKeys.cachedProfilePhone, cache.phone);
  if (cache.age !== undefined) await prefs.write(PrefKeys.cachedProfileAge, cache.age);
  if (cache.weight !== undefined) await prefs.write(PrefKeys.cachedProfileWeight, cache.weight);
}

/**
 * Reads what was persisted, independent of the holder's state, so a test can show that the cache
 * and the screen agree, or that a failed load left the cache alone.
 */
const stored = async () => ({
  name: await prefs.read(PrefKeys.cachedProfileName),
  age: await prefs.read(PrefKeys.cachedProfileAge),
  score: await prefs.read(PrefKeys.findriscScore),
  category: await prefs.read(PrefKeys.findriscCategory),
  pending: await prefs.read(PrefKeys.profilePendingSync),
  sex: await prefs.read(PrefKeys.cachedProfileGender),
});

/**
 * A complete edit apart from sex and waist, which are optional. Tests that need those add them on
 * top, and the request body expected further down has no gender for the same reason.
 */
const EDIT: ProfileEdit = {
  age: 46,
  hasFamilyHistory: true,
  name: 'Sari Dewi',
  phoneNumber: '0812',
  height: 160,
  weight: 61.5,
};

describe('copyProfileState', () => {
  it('replaces only what is given and always carries the e-mail and bot fields', () => {
    const linked: ProfileState = {
      ...initialProfileState,
      name: 'Sari',
      email: 'sari@example.com',
      botChatId: '6281',
      botPlatform: 'WhatsApp',
    };
    // An undefined value counts as not given: the name stays "Sari" although the key is present in
    // the changes.
    expect(copyProfileState(linked, { age: 40, name: undefined, isSaving: true })).toEqual({
      ...linked,
      age: 40,
      isSaving: true,
    });
  });
});

describe('editedFields', () => {
  // The page opens with exactly the values of EDIT, so the first row, which alters nothing, must
  // yield no changes. Each other row overrides the edit, the opened state or both.
  const opened = { ...initialProfileState, ...EDIT, sex: null };
  it.each<[string, Partial<ProfileEdit>, Partial<ProfileState>, object]>([
    ['nothing changed', {}, {}, {}],
    [
      'a page that never loaded sends only what was typed',
      { name: 'Sari', phoneNumber: '', age: 0, weight: 0, height: 0, hasFamilyHistory: false },
      { ...initialProfileState },
      { name: 'Sari' },
    ],
    ['an emptied name or figure leaves the backend as it is', { name: '', age: 0 }, {}, {}],
    ['a phone number taken back is cleared', { phoneNumber: '' }, {}, { phoneNumber: '' }],
    ['no phone number before or after sends none', { phoneNumber: '' }, { phoneNumber: '' }, {}],
  ])('%s', (_, edit, openedWith, changes) => {
    // Empty text and zero normally mean "not filled in" and are left out. The phone number is the
    // exception: emptied after it had a value it is sent as an empty string, which clears it, but
    // it is left out if it was empty to begin with.
    expect(editedFields({ ...EDIT, ...edit }, { ...opened, ...openedWith })).toEqual(changes);
  });
});

describe('loadProfile', () => {
  // A cached name or an age above 0 is enough for the cache to be shown. A weight alone is not:
  // the state keeps weight 0 and even the e-mail stays empty.
  it.each<[string, Parameters<typeof seedCache>[0], Partial<ProfileState>]>([
    ['a cached name', { name: 'Sari', age: 0 }, { name: 'Sari', email: 'sari@example.com' }],
    ['an empty name but age 45', { name: '', age: 45 }, { name: '', age: 45 }],
    ['an empty name and age 0 but a weight (ignored)', { weight: 70 }, { weight: 0, email: '' }],
    ['nothing cached', {}, initialProfileState],
  ])('offline with %s', async (_, cache, expected) => {
    await seedCache(cache);
    online = false;
    const holder = makeHolder();
    await holder.loadProfile();
    expect(holder.state).toMatchObject({ ...expected, isLoading: false });
    expect(server.requests).toHaveLength(0);
    // Being offline is an ordinary condition, so it must not leave an error in the log.
    expect(logs.lines).toEqual([]);
  });

  it('online takes the backend profile and rewrites the cache', async () => {
    await seedCache({ name: 'Sari', age: 40 });
    await prefs.write(PrefKeys.findriscCategory, 'Sedang');
    // The answer lacks a name and a risk category on purpose. The name falls back to the default
    // and not to the cached "Sari", and the category is written as "Belum Tes" over the cached
    // "Sedang". The score of 12.9 is stored as 12: the fraction is dropped, where rounding would
    // give 13.
    reply = json(
      '{"phone_number":"0812","age":45.0,"weight":70,"height":160.5,"has_family_history":true,' +
        '"risk_score":12.9,"bot_chat_id":"6281","bot_platform":"WhatsApp","gender":"male"}',
    );
    const holder = makeHolder();
    // Collects each published state, because the order counts: first loading, then the cached
    // profile, and last the backend's answer. Looking at the final state alone would not show that
    // the cache appeared in between.
    const seen: ProfileState[] = [];
    holder.store.subscribe((s) => seen.push(s));
    await holder.loadProfile();

    expect(seen[0].isLoading).toBe(true);
    expect(seen[1]).toMatchObject({ name: 'Sari', age: 40, isLoading: false });
    expect(holder.state).toEqual({
      name: 'Pengguna Nuvraa',
      email: 'sari@example.com',
      phoneNumber: '0812',
      // One number type in JSON here: 45.0 and 45 are the same whole number.
      age: 45,
      weight: 70,
      height: 160.5,
      hasFamilyHistory: true,
      sex: 'male',
      isLoading: false,
      isSaving: false,
      botChatId: '6281',
      botPlatform: 'WhatsApp',
    });
    expect(await stored()).toEqual({
      name: 'Pengguna Nuvraa',
      age: 45,
      score: 12,
      category: 'Belum Tes',
      pending: false,
      sex: 'male',
    });

    // After an unlink the answer has no bot: the state shows none. A profile without a sex
    // (or with one this app does not know) is not known: the waist's single scale of old.
    reply = json({
      name: 'Sari',
      age: 45,
      risk_score: 12.9,
      risk_category: 'Sedang',
      gender: 'other',
    });
    await holder.loadProfile();
    expect(holder.state).toMatchObject({
      name: 'Sari',
      botChatId: null,
      botPlatform: null,
      sex: null,
    });
    expect(await stored()).toMatchObject({ category: 'Sedang', sex: null, score: 12 });
  });

  it.each<[string, CannedAnswer]>([
    ['age 45.5, not a whole number', json('{"name":"Budi","age":45.5}')],
    ['age as text', json({ name: 'Budi', age: '45' })],
    ['name as a number', json({ name: 7 })],
    ['family history as text', json({ has_family_history: 'ya' })],
    ['bot chat id as a number', json({ bot_chat_id: 6281 })],
    ['an array', json([{ name: 'Budi' }])],
    ['a refusal', json({ message: 'Unauthorized' }, 401)],
  ])('fails as a whole on %s and keeps the cache', async (_, answer) => {
    // The cached name differs from the "Budi" in several of the answers. If one bad field were
    // skipped and the rest adopted, that name would turn up in the state or the cache.
    await seedCache({ name: 'Sari', age: 40 });
    reply = answer;
    const holder = makeHolder();
    await holder.loadProfile();
    expect(holder.state).toMatchObject({ name: 'Sari', age: 40, isLoading: false });
    // The score stays null, so no part of a rejected answer has been stored, and no pending edit
    // has been invented.
    expect(await stored()).toMatchObject({ name: 'Sari', age: 40, score: null, pending: false });
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^\[ProfileHolder\] loadProfile API error \(using cache\): \w+/);
  });

  describe('with an edit kept offline', () => {
    /** A backend that keeps what a PATCH sends and answers a GET with it. */
    function keepingBackend(profile: Record<string, unknown>, { refuseUpdate = false } = {}) {
      // The profile object passed in acts as the backend's database: a PATCH is merged into it and
      // a later GET returns the merged result. A refused PATCH returns before the merge, so the
      // old values remain.
      route = (request) => {
        if (request.method === 'GET') return json({ ...profile, bot_chat_id: '6281' });
        if (refuseUpdate) return json({ message: 'Server sibuk' }, 500);
        Object.assign(profile, JSON.parse(request.body));
        return json(profile);
      };
    }

    beforeEach(async () => {
      // The cached edit together with the pending flag is what an offline save leaves behind. The
      // flag is what makes the next load send the cache before trusting the backend.
      await seedCache({ name: 'Sari Dewi', phone: '0812', age: 46, weight: 61.5 });
      await prefs.write(PrefKeys.profilePendingSync, true);
    });

    it('sends the edit before asking for the profile, then shows it', async () => {
      keepingBackend({ name: 'Sari', age: 40, weight: 70, risk_score: 9 });
      const holder = makeHolder();
      await holder.loadProfile();

      // The order is the point of the test. Asking first would bring back the older "Sari", 40,
      // and put it over the edit that has not been sent yet.
      expect(server.requests.map((r) => r.method)).toEqual(['PATCH', 'GET']);
      expect(JSON.parse(server.requests[0].body)).toMatchObject({
        name: 'Sari Dewi',
        age: 46,
        weight: 61.5,
      });
      expect(holder.state).toMatchObject({
        name: 'Sari Dewi',
        age: 46,
        weight: 61.5,
        botChatId: '6281',
        isLoading: false,
      });
      expect(await stored()).toMatchObject({ name: 'Sari Dewi', age: 46, pending: false });
    });

    it('keeps the edit, still pending, when the backend refuses it', async () => {
      keepingBackend({ name: 'Sari', age: 40, weight: 70 }, { refuseUpdate: true });
      const holder = makeHolder();
      await holder.loadProfile();

      // The GET still succeeds with the old name, age and weight, but the unsent edit wins for
      // those fields. The bot's chat id isn't part of the edit and is taken from the answer, so
      // the two sources are combined.
      expect(holder.state).toMatchObject({
        name: 'Sari Dewi',
        age: 46,
        weight: 61.5,
        email: 'sari@example.com',
        botChatId: '6281',
        isLoading: false,
      });
      expect(await stored()).toMatchObject({ name: 'Sari Dewi', age: 46, pending: true });
      // The next start tries again.
      keepingBackend({ name: 'Sari', age: 40 });
      // A new holder has no memory of the refusal; it finds the edit through the pending flag in
      // the preferences alone.
      await makeHolder().loadProfile();
      expect(await stored()).toMatchObject({ name: 'Sari Dewi', age: 46, pending: false });
    });
  });

  it('never fails to its caller, without a session either', async () => {
    online = false;
    const api = new ApiService();
    const holder = new ProfileHolder(
      api,
      new SyncManager(api, prefs, { online: async () => false }),
      {
        prefs,
        sessionEmail: () => Promise.reject(new Error('no client')),
      },
    );
    // The call resolves with a message instead of rejecting, even though reading the session's
    // e-mail throws. Callers can therefore start a load without catching errors.
    await expect(holder.loadProfile()).resolves.toBe(
      'Tidak ada koneksi internet. Coba lagi nanti.',
    );
    expect(holder.state).toEqual(initialProfileState);
  });
});

describe('updateProfile', () => {
  it('a sex given offline re-derives the stored score at once and keeps it to send', async () => {
    // 13 "Sedang" stored before sex was asked: 4 of it for a 92 cm waist on the old scale.
    await seedCache({ name: 'Budi', age: 46, weight: 61.5 });
    // The expected score follows from these figures: 13 less the 4 waist points of the old scale
    // leaves 9, and 92 cm adds nothing on the male scale. The result is 9 and the category drops
    // to "Sedikit Meningkat".
    await prefs.write(PrefKeys.findriscScore, 13);
    await prefs.write(PrefKeys.findriscCategory, 'Sedang');
    await prefs.write(PrefKeys.waistCm, 92);
    online = false;
    const holder = makeHolder();
    await holder.loadProfile();
    await expect(
      holder.updateProfile({ ...EDIT, hasFamilyHistory: false, sex: 'male', waistCm: 92 }),
    ).resolves.toBe(true);

    expect(server.requests).toHaveLength(0);
    expect(holder.state).toMatchObject({ sex: 'male' });
    expect(await stored()).toMatchObject({
      score: 9,
      category: 'Sedikit Meningkat',
      sex: 'male',
      pending: true,
    });
    // The derived score is also kept under a key of its own, which marks it as still to be sent.
    // The assertions after the second save show the key being removed once the backend has
    // accepted it.
    expect(await prefs.read(PrefKeys.cachedProfileDerivedScore)).toBe(9);

    // Back online the edit goes out with the derived score and the sex.
    online = true;
    reply = json({
      name: 'Sari Dewi',
      gender: 'male',
      risk_score: 9,
      risk_category: 'Sedikit Meningkat',
    });
    // This second edit doesn't mention the sex, yet the request carries it: the value from the
    // offline save is still known and goes out with the derived score.
    await holder.updateProfile({ ...EDIT, hasFamilyHistory: false, waistCm: 92 });
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ gender: 'male', risk_score: 9 });
    expect(await prefs.read(PrefKeys.cachedProfileDerivedScore)).toBeNull();
    expect(await stored()).toMatchObject({
      score: 9,
      category: 'Sedikit Meningkat',
      pending: false,
    });
  });

  it('offline keeps the edit locally, pending, and counts as saved', async () => {
    online = false;
    const holder = makeHolder();
    // Resolves to true although nothing was sent, since the edit is stored and will go out later.
    // The pending flag checked below is what tells this apart from a finished save.
    await expect(holder.updateProfile(EDIT)).resolves.toBe(true);
    expect(holder.state).toMatchObject({ ...EDIT, isSaving: false });
    expect(await stored()).toMatchObject({ name: 'Sari Dewi', age: 46, pending: true });
    expect(server.requests).toHaveLength(0);
  });

  it('rejected by the backend: false, the edit stays in state and cache, still pending', async () => {
    await prefs.write(PrefKeys.findriscCategory, 'Sedang');
    reply = json({ message: 'age must be a number' }, 400);
    const holder = makeHolder();
    // Here false means the backend didn't take the edit, not that it is lost: state and cache keep
    // what the user typed, and the flag stays set for another attempt. Compare the offline case
    // above, which reports true.
    await expect(holder.updateProfile(EDIT)).resolves.toBe(false);
    expect(holder.state).toMatchObject({ ...EDIT, isSaving: false });
    expect(await stored()).toMatchObject({ name: 'Sari Dewi', pending: true, category: 'Sedang' });
    // The backend's own text is for the log; the user reads the sentence of its status.
    const sentence = 'Data yang dikirim tidak sesuai. Periksa isiannya, lalu coba lagi.';
    expect(logs.lines).toEqual([
      '[ApiService] PATCH /api/v1/users/profile refused (400): age must be a number',
      `[ProfileHolder] updateProfile API error: Gagal memperbarui profil: ${sentence}`,
    ]);
    expect(holder.lastSaveError).toBe(
      `Gagal menyimpan ke server: Gagal memperbarui profil: ${sentence}`,
    );
  });

  it('adopts the answer; without a risk score or category it keeps the score and writes "Belum Tes"', async () => {
    await seedCache({ name: 'Sari', age: 40 });
    await prefs.write(PrefKeys.findriscScore, 9);
    await prefs.write(PrefKeys.findriscCategory, 'Sedang');
    // Loading offline fills the state from the cache without a request, so the PATCH of the save
    // is `requests[0]`.
    online = false;
    const holder = makeHolder();
    await holder.loadProfile();
    online = true;
    // Name and weight differ from the edit on purpose. The fields the backend returns replace the
    // typed ones ("Sari D.", 62), while those it leaves out, such as the age of 46, keep the
    // edited value.
    reply = json({ name: 'Sari D.', weight: 62 });

    const saving: boolean[] = [];
    holder.store.subscribe((s) => saving.push(s.isSaving));
    await expect(holder.updateProfile(EDIT)).resolves.toBe(true);

    expect(saving[0]).toBe(true);
    expect(saving.at(-1)).toBe(false);
    // An exact comparison, so it also proves that neither a sex nor a risk score is sent when the
    // edit gives no reason to.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      name: 'Sari Dewi',
      phone_number: '0812',
      age: 46,
      weight: 61.5,
      height: 160,
      has_family_history: true,
    });
    expect(holder.state).toMatchObject({
      ...EDIT,
      name: 'Sari D.',
      weight: 62,
      isSaving: false,
    });
    expect(await stored()).toEqual({
      name: 'Sari D.',
      age: 46,
      score: 9,
      category: 'Belum Tes',
      pending: false,
      sex: null,
    });
  });

  it('takes the risk the backend derived', async () => {
    // As with a load, the fraction is dropped: 14.2 is stored as 14.
    reply = json({ name: 'Sari Dewi', risk_score: 14.2, risk_category: 'Sedang' });
    const holder = makeHolder();
    await holder.updateProfile(EDIT);
    expect(await stored()).toMatchObject({ score: 14, category: 'Sedang' });
  });
});

describe('an answer for an account that has ended', () => {
  const OLD_ACCOUNT = {
    name: 'Sari',
    phone_number: '081234567890',
    age: 47,
    risk_score: 16,
    risk_category: 'Sangat Tinggi',
  };

  // The app's own store (what every holder writes to unless told otherwise).
  const storedKeys = () => AsyncStorage.getAllKeys();

  // Each call for the profile stays open and its resolver is put into `answers`, so a test decides
  // when the backend replies. That makes it possible to end the account while the request is under
  // way.
  function signedInDevice() {
    const answers: ((profile: Record<string, unknown>) => void)[] = [];
    const api = {
      getUserProfile: () =>
        new Promise<Record<string, unknown>>((resolve) => answers.push(resolve)),
      updateUserProfile: async () => ({}),
    };
    // Reports a working connection first; an offline load would stop at the cache and there would
    // be no late answer to test.
    network.emit({ type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true });
    const container = new Container()
      .override(accountFilesSlot, new FakeAccountFiles())
      .override(apiServiceSlot, api as unknown as ApiService);
    return { answers, container };
  }

  test.each<[string, (c: Container) => Promise<unknown>]>([
    [
      'the profile load',
      async (c) => {
        // Reading the slot is enough to start the load; nothing here calls loadProfile. Waiting
        // for `isLoading` makes sure that it has begun.
        const holder = c.read(profileSlot);
        await until(() => holder.state.isLoading);
        return holder;
      },
    ],
    ['the profile tab’s risk lookup', async (c) => new ProfileSettingsHolder(c).load()],
  ])('%s: nothing of it is stored or shown for the next account', async (_, start) => {
    const { answers, container } = signedInDevice();
    const work = start(container);
    // The request has to be out before the account ends. Ending it earlier would leave no answer
    // to arrive late, and the test would pass without proving anything.
    await until(() => answers.length === 1);

    await endAccount(container);
    answers[0](OLD_ACCOUNT);
    await work;
    // Leaves time for a write that was started but not awaited. Checking the storage at once could
    // miss it.
    await new Promise((r) => setTimeout(r, 10));

    expect(await storedKeys()).toEqual([]);
    // A new account on the same container must get a profile with nothing in it. This catches data
    // kept in memory, which the storage check above can't see.
    beginAccount(container);
    const next = container.read(profileSlot).state;
    expect([next.name, next.phoneNumber, next.age]).toEqual(['', '', 0]);
  });

  // Keeps hold of the old holder, as a screen still open might. Its state must stay empty even
  // though the answer reaches it.
  test('the holder of the account that ended never shows the late answer', async () => {
    const { answers, container } = signedInDevice();
    const holder = container.read(profileSlot);
    await until(() => answers.length === 1);
    await endAccount(container);
    answers[0](OLD_ACCOUNT);
    await new Promise((r) => setTimeout(r, 10));
    expect(holder.state.name).toBe('');
  });
});

async function until(condition: () => boolean): Promise<void> {
  // Checks every 5 ms for up to ten seconds. The condition is tested once more after the loop, so
  // a timeout ends in a clear error and not in a puzzling assertion later on.
  const end = Date.now() + 10_000;
  while (!condition() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not reached');
}

describe('an edit saved while a load lands', () => {
  test('survives that load and the next, still pending, until it is sent', async () => {
    const OLD = { name: 'Sari', phone_number: '0811', age: 45, height: 158, weight: 60 };
    const api = {
      getUserProfile: jest.fn(async () => ({ ...OLD })),
      // The network is gone for the save and for its replay.
      updateUserProfile: jest.fn(async () => {
        // Loads work but sending does not, so the edit can never leave the device in this test.
        // Each later load is then a new chance for the backend's older profile to overwrite it.
        throw new ApiError('Tidak ada koneksi internet.', 'offline');
      }),
    };
    const real = new SyncManager(api as unknown as ApiService, prefs, {
      online: async () => online,
    });
    // A promise runs its callback at once, so the variable is set before the next line; the `!`
    // tells the type checker so. Calling it later lets the held write go on.
    let releaseLoad!: () => void;
    const loadHeld = new Promise<void>((resolve) => (releaseLoad = resolve));
    let caches = 0;
    // Passes everything on to the real sync manager and delays just the first cache write, which
    // belongs to the load. The write made by the save is the second one and goes straight through.
    const sync = {
      isOnline: () => real.isOnline(),
      syncPendingData: () => real.syncPendingData(),
      profileWriteKey: (args: UpdateUserProfileArgs) => real.profileWriteKey(args),
      cacheProfileLocally: async (...args: Parameters<SyncManager['cacheProfileLocally']>) => {
        // The load's write-back of the backend's answer is slow to land.
        if (caches++ === 0) await loadHeld;
        return real.cacheProfileLocally(...args);
      },
    };
    const holder = new ProfileHolder(api as unknown as ApiService, sync, {
      prefs,
      sessionEmail: async () => 'sari@example.com',
    });

    const load = holder.loadProfile();
    // Waits until the load has its answer and stands at the cache write. A save started now falls
    // exactly into the gap where the older profile could land on top of the edit.
    await until(() => caches === 1);
    const save = holder.updateProfile(EDIT);
    // Whatever of the save can happen while the load's write-back is out, happens.
    await new Promise((resolve) => setTimeout(resolve, 20));
    releaseLoad();
    await load;
    // False because the update throws; what matters is that the edit is still kept, which is
    // checked next.
    expect(await save).toBe(false);

    const kept = async () => ({
      pending: await prefs.read(PrefKeys.profilePendingSync),
      cached: await prefs.read(PrefKeys.cachedProfileName),
      shown: holder.state.name,
    });
    expect(await kept()).toEqual({ pending: true, cached: 'Sari Dewi', shown: 'Sari Dewi' });
    // The bot-link poll reloads the profile: the edit is still there, still to be sent.
    await holder.loadProfile();
    // The second load tries to send the edit, fails again and receives "Sari" from the backend.
    // The unsent edit must win this time too, now without any overlap in time.
    expect(await kept()).toEqual({ pending: true, cached: 'Sari Dewi', shown: 'Sari Dewi' });
  });

  test('a questionnaire result not yet taken by the backend survives a load of its older profile', async () => {
    const api = {
      getUserProfile: jest.fn(async () => ({ name: 'Sari', age: 45, height: 158, weight: 60 })),
      updateUserProfile: jest.fn(async () => {
        // The update times out and so stays unsent, while the load itself succeeds with a profile
        // that has neither a score nor a sex.
        throw new ApiError('Server tidak merespons.', 'timedOut');
      }),
    };
    const sync = new SyncManager(api as unknown as ApiService, prefs, { online: async () => true });
    await prefs.write(PrefKeys.cachedProfileName, 'Sari');
    await prefs.write(PrefKeys.findriscScore, 10);
    await prefs.write(PrefKeys.cachedProfileGender, 'female');
    // Queues the questionnaire result as not yet sent, which is separate from the pending flag of
    // a profile edit. The score and sex written above are what the device already shows for it.
    await keepAssessmentSave(
      { riskScore: 10, riskCategory: 'Sedikit Meningkat', gender: 'female' },
      prefs,
    );
    const holder = new ProfileHolder(api as unknown as ApiService, sync, {
      prefs,
      sessionEmail: async () => 'sari@example.com',
    });

    await holder.loadProfile();

    // An ordinary load of a profile without a sex stores none, as the online test above shows.
    // Here the queued result is newer than the backend's answer, so the score of 10 and the sex
    // must both remain.
    expect({
      score: await prefs.read(PrefKeys.findriscScore),
      sex: await prefs.read(PrefKeys.cachedProfileGender),
    }).toEqual({ score: 10, sex: 'female' });
  });
});
