import { ApiService, type FetchFunction } from '@/core/api-service';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import { makeSyncManager } from '@/features/activity';

import { standInBackendForFile } from '../../../test/local-server';
import {
  initialProfileState,
  type ProfileEdit,
  ProfileHolder,
  profileSlot,
} from './profile-holder';
import { saveBodyMeasures } from './save-body-measures';

const USER = 'user-weight-sheet';
const standIn = standInBackendForFile();

/** On the backend: 50 years (2), BMI 27.3 (1), parents with diabetes (5), the rest 7: "Tinggi". */
const HELD = {
  name: 'Sari',
  phone_number: '0812',
  age: 50,
  weight: 70,
  height: 160,
  has_family_history: true,
  risk_score: 15,
  risk_category: 'Tinggi',
};

/** A phone whose backend client can be told to answer 503 for the profile, or to be offline. */
function phone() {
  // Shared and mutable: the closures below read it at each call, so a test can change the flags
  // after the phone is built. `sent` records profile requests alone.
  const net = { online: true, profileDown: false, sent: [] as { method: string; body: string }[] };
  // `online` is not looked at here; it reaches the code under test through the sync manager's
  // callback.
  const fetch: FetchFunction = async (url, init) => {
    if (url.endsWith('/users/profile')) {
      net.sent.push({ method: String(init.method), body: String(init.body ?? '') });
      // Just the GET is refused. A PATCH still passes, which makes a successful save on top of a
      // never-loaded profile possible.
      if (net.profileDown && init.method === 'GET')
        return new Response('{"message":"unavailable"}', { status: 503 });
    }
    // Has to name `globalThis`: a bare `fetch` here would be this very constant, calling itself
    // without end.
    return globalThis.fetch(url, init);
  };
  const api = new ApiService({
    fetch,
    sessions: {
      getSession: async () => ({ accessToken: standIn.tokenFor(USER), expiresAt: null }),
      refreshSession: async () => null,
    },
  });
  const sync = makeSyncManager(api, getPrefs(), { online: async () => net.online, settleMs: 0 });
  const holder = new ProfileHolder(api, sync, {
    prefs: getPrefs(),
    sessionEmail: async () => '',
  });
  // The override makes saveBodyMeasures write through the same holder the test inspects.
  const container = new Container().override(profileSlot, holder);
  return { net, sync, holder, container };
}

beforeEach(() => {
  standIn.backend.reset();
  // Signed in first: a new session of the stand-in starts the account's profile afresh.
  standIn.tokenFor(USER);
  // A copy, so that a write into the stored object cannot alter HELD, which the assertions use as
  // the expected value.
  standIn.backend.profiles.set(USER, { ...HELD });
});

describe('a weight entry sends only what it changes', () => {
  test.each([
    ['the profile could not be loaded (503)', { profileDown: true, online: true }],
    ['the phone was offline, so nothing was loaded', { profileDown: false, online: false }],
  ])('%s: the backend keeps its profile, with the new weight', async (_case, state) => {
    const { net, sync, holder, container } = phone();
    // Written into the existing object, since that is the one the phone's closures hold.
    Object.assign(net, state);
    await holder.loadProfile();
    // Checks the starting point: the load brought nothing, so the holder still has its empty
    // initial name while the backend has "Sari".
    expect(holder.state.name).toBe('');

    await saveBodyMeasures(container, { weightKg: 72, waistCm: null });
    // Changes nothing in the 503 case; in the offline case it lets the sync send the waiting
    // weight.
    net.online = true;
    await sync.syncPendingData();

    expect(standIn.backend.profiles.get(USER)).toMatchObject({ ...HELD, weight: 72 });
    const writes = net.sent.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body));
    // Exact equality covers the save and the sync together: one PATCH in total, and a null waist
    // adds no field to it.
    expect(writes).toEqual([{ weight: 72 }]);
  });

  test('after a save the phone shows the profile the backend answered with', async () => {
    const { net, holder, container } = phone();
    net.profileDown = true;
    await holder.loadProfile();
    await expect(saveBodyMeasures(container, { weightKg: 72, waistCm: null })).resolves.toBe(
      'saved',
    );
    // `profileDown` is still true, so no profile GET can have supplied the name and age; they come
    // from the answer to the save.
    expect(holder.state).toMatchObject({ name: 'Sari', age: 50, weight: 72 });
    expect(await getPrefs().read(PrefKeys.findriscScore)).toBe(15);
  });

  test('an earlier edit still waiting stays waiting, and its replay sends it with the weight', async () => {
    const { net, sync, holder, container } = phone();
    await holder.loadProfile();
    net.online = false;
    await holder.updateProfile({ ...holder.state, name: 'Sari Dewi' });
    net.online = true;
    await saveBodyMeasures(container, { weightKg: 72, waistCm: null });
    // HELD still says "Sari" here, so this also proves that the waiting rename did not travel
    // along with the weight.
    expect(standIn.backend.profiles.get(USER)).toMatchObject({ ...HELD, weight: 72 });
    expect(await sync.unsentWork()).toMatchObject({ profileEdit: true });
    await sync.syncPendingData();
    expect(standIn.backend.profiles.get(USER)).toMatchObject({
      ...HELD,
      name: 'Sari Dewi',
      weight: 72,
    });
    expect(await sync.unsentWork()).toMatchObject({ profileEdit: false });
  });
});

describe("the edit page's save sends only what the user changed", () => {
  const { name, phoneNumber, age, weight, height, hasFamilyHistory, sex } = initialProfileState;
  /** What the page reads back from a profile that never loaded, with the given edits. */
  const unloadedEdit = (changes: Partial<ProfileEdit>): ProfileEdit => ({
    name,
    phoneNumber,
    age,
    weight,
    height,
    hasFamilyHistory,
    sex,
    familyHistory: null,
    ...changes,
  });
  // Bodies of the profile writes in the order sent; reads are left out.
  const patches = (net: ReturnType<typeof phone>['net']) =>
    net.sent.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body));

  test.each([
    ['the profile could not be loaded (503)', { profileDown: true, online: true }],
    ['the phone was offline, so nothing was loaded', { profileDown: false, online: false }],
  ])('%s: a new name alone reaches the backend, the rest stays', async (_case, state) => {
    const { net, sync, holder } = phone();
    Object.assign(net, state);
    await holder.loadProfile();
    const opened = holder.state;
    expect(opened.name).toBe('');

    // `openedWith` is the baseline: fields equal to it count as untouched and stay out of the
    // request. The answer is true in the offline case as well.
    await expect(
      holder.updateProfile(unloadedEdit({ name: 'Sari Dewi' }), { openedWith: opened }),
    ).resolves.toBe(true);
    net.online = true;
    await sync.syncPendingData();

    expect(standIn.backend.profiles.get(USER)).toMatchObject({ ...HELD, name: 'Sari Dewi' });
    expect(patches(net)).toEqual([{ name: 'Sari Dewi' }]);
    expect(await sync.unsentWork()).toMatchObject({ profileEdit: false });
  });

  test('a scored field changed sends the score the phone re-derives with it, nothing else', async () => {
    const prefs = getPrefs();
    // A score, category and waist already on the phone, though the profile itself will not load.
    await prefs.write(PrefKeys.findriscScore, 15);
    await prefs.write(PrefKeys.findriscCategory, 'Tinggi');
    await prefs.write(PrefKeys.waistCm, 90);
    const { net, holder } = phone();
    net.profileDown = true;
    await holder.loadProfile();

    await holder.updateProfile(unloadedEdit({ sex: 'male' }), { openedWith: holder.state });

    const [body] = patches(net);
    // `sex` travels as `gender`, with the two risk fields beside it; age, weight and the other
    // unloaded values must be absent.
    expect(Object.keys(body).sort()).toEqual(['gender', 'risk_category', 'risk_score']);
    // The stored score is compared with the one in the request, so the test does not depend on a
    // particular number.
    expect(standIn.backend.profiles.get(USER)).toMatchObject({
      name: 'Sari',
      age: 50,
      has_family_history: true,
      gender: 'male',
      risk_score: body.risk_score,
    });
  });
});
