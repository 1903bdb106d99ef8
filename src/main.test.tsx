/*
 * Drives `main` with fakes that log their name to one shared list, so a test can compare the order
 * of start-up and see where it stopped. A fake `runApp` keeps the container instead of drawing it,
 * which makes a null root the sign that start-up never finished. The scheduler fake holds the
 * registered tasks, and the prefs decide whether `main` registers or cancels the background task.
 * The last group swaps in the real `showStartupStopped` to check what `Root` draws.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { beginAccount, prefsSlot } from '@/core/account';
import type { AuthServiceClient } from '@/core/auth-client';
import { RecordingScheduler } from '@/core/platform/background-scheduler/background-scheduler-fake';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import type { Container } from '@/core/slots';
import { syncManagerFactorySlot } from '@/core/sync-manager';
import type { AuthRepository } from '@/features/auth/domain/auth-repository';
import { authRepositorySlot } from '@/features/auth/presentation/auth-holder';
import { profileReplayRules } from '@/features/findrisc';

import { MemoryStorage } from '../test/memory-storage';
import { sensorSyncTaskRequest } from './features/activity';
import { main, Root, showStartupStopped, type StartupDeps } from './main';

/** A phone an account has signed in on. */
function signedInDevice(): Prefs {
  // The flag is put in the storage in its stored form, not through `Prefs`. No background-tracking
  // setting is written, and `main` then registers the task, so an unset switch counts as on.
  const storage = new MemoryStorage();
  storage.data.set(PrefKeys.accountPresent.name, 'b:true');
  return new Prefs(storage);
}

/**
 * Builds one start-up's dependencies. `prefs` can be passed in to let several starts share one
 * phone's settings, while each call gets a scheduler of its own. `releaseBuild` is false unless
 * asked for, so plain http addresses pass by default.
 */
function fakeDeps(env: Record<string, string>, prefs = signedInDevice(), releaseBuild = false) {
  const steps: string[] = [];
  const scheduler = new RecordingScheduler();
  const client = { fake: 'client' } as unknown as AuthServiceClient;
  const repository = {} as AuthRepository;
  let root: Container | null = null;
  const deps: StartupDeps = {
    initUi: async () => void steps.push('initUi'),
    env: {
      load: async () => void steps.push('load'),
      // Logged before the value is checked, so a missing key still shows up as the last step
      // before the stop.
      required: (key: string) => {
        steps.push(`require:${key}`);
        const value = env[key];
        if (!value) throw new Error(`Missing required env variable: ${key}`);
        return value;
      },
      // A getter, so the log shows when start-up reads the id. It may be undefined, and that is
      // not an error.
      get googleWebClientId() {
        steps.push('googleWebClientId');
        return env.GOOGLE_WEB_CLIENT_ID;
      },
      // Not logged, so reading it for the https check leaves the step list as it is. The http
      // default is what makes a release build without BACKEND_URL stop.
      get backendUrl() {
        return env.BACKEND_URL ?? 'http://127.0.0.1:3001';
      },
      get privacyContactEmail() {
        return env.PRIVACY_CONTACT_EMAIL ?? 'privasi@nuvraa.id';
      },
    },
    releaseBuild,
    migrate: async () => void steps.push('migrate'),
    initAuthClient: async (url, key) => void steps.push(`initAuthClient:${url}:${key}`),
    getAuthClient: () => {
      steps.push('getAuthClient');
      return client;
    },
    scheduler: {
      // Logs the step, then passes the call on to the recording scheduler, whose own state the
      // tests check afterwards.
      initialize: async (d) => {
        steps.push('scheduler.initialize');
        await scheduler.initialize(d);
      },
      registerPeriodicTask: async (r) => {
        steps.push('scheduler.register');
        await scheduler.registerPeriodicTask(r);
      },
      cancelAll: async () => {
        steps.push('scheduler.cancelAll');
        await scheduler.cancelAll();
      },
    },
    prefs,
    createAuthRepository: (id, c) => {
      // Ends in `true` only when the client handed over is the very object `getAuthClient`
      // returned.
      steps.push(`createAuthRepository:${id}:${c === client}`);
      return repository;
    },
    runApp: (container) => {
      steps.push('runApp');
      root = container;
    },
    showStopped: (email) => void steps.push(`showStopped:${email}`),
  };
  // `root` is a function because the container arrives later: a plain property would keep the null
  // of this moment.
  return { deps, steps, scheduler, repository, root: () => root };
}

test('start-up runs its steps in order and binds the repository to the root', async () => {
  const { deps, steps, scheduler, repository, root } = fakeDeps({
    SUPABASE_URL: 'http://127.0.0.1:3001',
    SUPABASE_ANON_KEY: 'anon',
    GOOGLE_WEB_CLIENT_ID: 'web-id',
  });
  await main(deps);
  // The list is compared whole, so an extra step fails as well as a missing one: neither
  // `scheduler.cancelAll` nor `showStopped` may appear here. `migrate` must come before the
  // scheduler steps, since the choice to register reads stored settings.
  expect(steps).toEqual([
    'initUi',
    'load',
    'require:SUPABASE_URL',
    'require:SUPABASE_ANON_KEY',
    'migrate',
    'initAuthClient:http://127.0.0.1:3001:anon',
    'scheduler.initialize',
    'scheduler.register',
    'getAuthClient',
    'googleWebClientId',
    'createAuthRepository:web-id:true',
    'runApp',
  ]);
  // 900 seconds is a run every 15 minutes. The policy `keep` is what the second-start test below
  // relies on.
  expect(scheduler.registered.get('1')).toEqual({
    uniqueName: '1',
    taskName: 'nuvra-sensor-sync-task',
    frequencySeconds: 900,
    requiresNetwork: true,
    existingPolicy: 'keep',
  });
  expect(root()?.read(authRepositorySlot)).toBe(repository);
  // The shared sync manager counts a replayed meal for its day and replays a profile edit
  // under the questionnaire's rules.
  const made = root()?.read(syncManagerFactorySlot)({} as never, new Prefs(new MemoryStorage()));
  // The cast reaches fields that the factory's return type does not offer here.
  const hooks = made as unknown as {
    onFoodLogged: unknown;
    profileRules: typeof profileReplayRules;
  };
  expect(hooks.onFoodLogged).toEqual(expect.any(Function));
  // Compared by identity, function by function, because the rules made for a container need not be
  // the same object as `profileReplayRules`.
  expect(hooks.profileRules.plausible).toBe(profileReplayRules.plausible);
  expect(hooks.profileRules.sendPendingAssessment).toBe(profileReplayRules.sendPendingAssessment);
});

test('a second start keeps the existing registration unchanged', async () => {
  const env = { SUPABASE_URL: 'u', SUPABASE_ANON_KEY: 'k' };
  const first = fakeDeps(env);
  await main(first.deps);
  const registered = first.scheduler.registered.get('1');
  // A shallow copy: the scheduler inside is the same, so the second start meets the first one's
  // registration.
  const second = { ...first.deps };
  await main(second);
  // The same object, not an equal one: replacing the registration with identical values would
  // fail. Both starts still ask, hence two `register:1` calls.
  expect(first.scheduler.registered.get('1')).toBe(registered);
  expect(first.scheduler.calls.filter((c) => c === 'register:1')).toHaveLength(2);
});

describe('the background-tracking setting at start-up', () => {
  const env = { SUPABASE_URL: 'u', SUPABASE_ANON_KEY: 'k' };

  test('switched off: the next start cancels the task instead of registering it; on again registers', async () => {
    // One set of prefs for all three starts, as on one phone. The schedulers are separate, so what
    // is registered does not carry over by itself.
    const prefs = signedInDevice();
    const first = fakeDeps(env, prefs);
    await main(first.deps);
    expect(first.scheduler.registered.has('1')).toBe(true);

    // The switch turned off (the sheet cancels at once); then the app is started again.
    await prefs.write(PrefKeys.bgSyncEnabled, false);
    const second = fakeDeps(env, prefs);
    // Puts the task back by hand, as the phone would still have it. Otherwise the new scheduler
    // would be empty from the outset and the size check would prove nothing. The call goes
    // straight to the recording scheduler, so it adds no `scheduler.register` step.
    await second.scheduler.registerPeriodicTask({ ...first.scheduler.registered.get('1')! });
    await main(second.deps);
    expect(second.steps).toContain('scheduler.cancelAll');
    expect(second.steps).not.toContain('scheduler.register');
    expect(second.scheduler.registered.size).toBe(0);

    await prefs.write(PrefKeys.bgSyncEnabled, true);
    const third = fakeDeps(env, prefs);
    await main(third.deps);
    expect(third.scheduler.registered.has('1')).toBe(true);
    expect(third.steps).not.toContain('scheduler.cancelAll');
  });

  test.each([
    [true, true],
    [false, false],
  ])(
    'nobody signed in: the start cancels the task; a sign-in with the switch on (%s) registers it (%s)',
    async (switchOn, registered) => {
      // Empty storage has no account flag, so `main` takes the cancelling branch whatever the
      // switch says.
      const storage = new MemoryStorage();
      const prefs = new Prefs(storage);
      const start = fakeDeps(env, prefs);
      await start.scheduler.registerPeriodicTask(sensorSyncTaskRequest);
      await main(start.deps);
      expect(start.steps).toContain('scheduler.cancelAll');
      expect(start.scheduler.registered.size).toBe(0);

      // `main` does not bind the prefs slot, so it is set here, before the sign-in, for the
      // account to read this test's switch.
      const container = start.root()!.override(prefsSlot, prefs);
      await prefs.write(PrefKeys.bgSyncEnabled, switchOn);
      beginAccount(container);
      // The sign-in is not awaited, so the registration is polled for.
      await waitFor(() => expect(start.scheduler.registered.has('1')).toBe(registered));
      if (!registered) expect(start.steps.filter((s) => s === 'scheduler.register')).toEqual([]);
    },
  );
});

/** A start-up that stops before it makes the client: the stopped page names the contact. */
const STOPPED_BEFORE_THE_CLIENT = [
  'initUi',
  'load',
  'require:SUPABASE_URL',
  'require:SUPABASE_ANON_KEY',
  'showStopped:privasi@nuvraa.id',
];

test('a missing required key stops start-up at step 3: no client, no task, no root view', async () => {
  const { deps, steps, scheduler, root } = fakeDeps({ SUPABASE_URL: 'u' });
  // `main` shows the stopped screen and then throws the same error on, so both the step list and
  // the rejection can be checked.
  await expect(main(deps)).rejects.toThrow('Missing required env variable: SUPABASE_ANON_KEY');
  expect(steps).toEqual(STOPPED_BEFORE_THE_CLIENT);
  expect(scheduler.registered.size).toBe(0);
  expect(root()).toBeNull();
});

describe('a release build talks to https services only', () => {
  // A pair that passes the https check; each case below spoils one address. In a spread the later
  // key wins, so the http SUPABASE_URL replaces this one.
  const HTTPS = { SUPABASE_URL: 'https://proyek.supabase.co', SUPABASE_ANON_KEY: 'k' };
  const BACKEND = { BACKEND_URL: 'https://api.nuvraa.id' };
  test.each<[string, Record<string, string>, string]>([
    [
      'the auth service on http',
      { ...HTTPS, ...BACKEND, SUPABASE_URL: 'http://10.0.2.2:3001' },
      'SUPABASE_URL',
    ],
    ['no BACKEND_URL (the stand-in default)', HTTPS, 'BACKEND_URL'],
    ['the backend on http', { ...HTTPS, BACKEND_URL: 'http://api.nuvraa.id' }, 'BACKEND_URL'],
    ['an address that is not one', { ...HTTPS, BACKEND_URL: 'api.nuvraa.id' }, 'BACKEND_URL'],
  ])('%s stops start-up before the client: no task, no root view', async (_name, env, key) => {
    const { deps, steps, scheduler, root } = fakeDeps(env, signedInDevice(), true);
    await expect(main(deps)).rejects.toThrow(`${key} must be https outside a development build`);
    // The same steps as for a missing key: the https check runs after both keys are read and
    // before `migrate`, and logs nothing itself.
    expect(steps).toEqual(STOPPED_BEFORE_THE_CLIENT);
    expect([scheduler.registered.size, root()]).toEqual([0, null]);
  });

  test('with both services on https it starts; a development build takes the stand-in on http', async () => {
    const release = fakeDeps(
      { ...HTTPS, BACKEND_URL: 'https://api.nuvraa.id' },
      signedInDevice(),
      true,
    );
    await main(release.deps);
    expect(release.root()).not.toBeNull();
    const development = fakeDeps({ SUPABASE_URL: 'http://127.0.0.1:3001', SUPABASE_ANON_KEY: 'k' });
    await main(development.deps);
    expect(development.root()).not.toBeNull();
  });
});

test('without GOOGLE_WEB_CLIENT_ID the app still starts', async () => {
  const { deps, steps, root } = fakeDeps({ SUPABASE_URL: 'u', SUPABASE_ANON_KEY: 'k' });
  await main(deps);
  // The id is handed on as undefined. Reading it through `required` would stop start-up instead.
  expect(steps).toContain('createAuthRepository:undefined:true');
  expect(root()).not.toBeNull();
});

describe('a start-up that stops says so on screen', () => {
  // Fragments of key names, addresses and error texts that must not reach the user. Case is
  // ignored, and a match inside a longer word counts too.
  const TECHNICAL = /SUPABASE|BACKEND|https?:|env|Error|must be/i;

  test.each<[string, Record<string, string>, boolean, string]>([
    ['a missing key', { SUPABASE_URL: 'https://proyek.supabase.co' }, false, 'privasi@nuvraa.id'],
    [
      'a release build on http, with its own contact address',
      {
        SUPABASE_URL: 'http://10.0.2.2:3001',
        SUPABASE_ANON_KEY: 'k',
        PRIVACY_CONTACT_EMAIL: 'bantuan@contoh.id',
      },
      true,
      'bantuan@contoh.id',
    ],
  ])(
    '%s: a heading and one plain sentence, no technical text',
    async (_name, env, release, email) => {
      const { deps, root } = fakeDeps(env, signedInDevice(), release);
      // Drawn before `main` runs, to show that a mounted `Root` follows the outcome. That outcome
      // is kept in a module variable, so the second case starts out with the first one's page and
      // must change to its own address.
      render(<Root />);
      // `showStartupStopped` updates `Root` from outside React, so `act` is needed to have the new
      // page drawn before the checks.
      await act(async () => {
        await expect(main({ ...deps, showStopped: showStartupStopped })).rejects.toThrow();
      });
      expect(root()).toBeNull();
      expect(screen.getByRole('header', { name: 'Nuvraa belum bisa dibuka' })).toBeOnTheScreen();
      expect(screen.getByText(/Pengaturan aplikasi ini belum lengkap/).props.children).toBe(
        'Pengaturan aplikasi ini belum lengkap. Perbarui aplikasi, atau hubungi kami di ' +
          `${email} bila masalah ini tetap muncul.`,
      );
      expect(screen.queryByText(TECHNICAL)).toBeNull();
    },
  );

  test('a configuration that could not be read at all still names the default address', async () => {
    const { deps } = fakeDeps({});
    // The env is written out in full, since both `required` and the contact getter have to fail
    // here. `load` still succeeds, so the first `required` call is what stops start-up.
    const unread: StartupDeps = {
      ...deps,
      env: {
        load: deps.env.load,
        googleWebClientId: undefined,
        backendUrl: '',
        required: () => {
          throw new Error('NotInitializedError: the environment configuration was never loaded.');
        },
        // Throws while `main` is already handling the first error. `contactEmailOf` catches it and
        // falls back to the default; otherwise `showStopped` would never be called.
        get privacyContactEmail(): string {
          throw new Error('NotInitializedError: the environment configuration was never loaded.');
        },
      },
    };
    const shown: string[] = [];
    await expect(main({ ...unread, showStopped: (e) => shown.push(e) })).rejects.toThrow(
      'NotInitializedError',
    );
    expect(shown).toEqual(['privasi@nuvraa.id']);
  });
});
