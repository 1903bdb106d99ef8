/*
 * Checks what is left of an account after endAccount, using in-memory fakes for the store, the
 * files and the platform. The first group covers stored keys, files, holders and running work, and
 * what happens between two accounts. The second signs in on a faked phone and checks the
 * background task, the reminders and the health grant. Each test builds its own container, so no
 * slot value is shared between them. Failure cases make one step throw, then check that the error
 * is logged and the later steps still ran.
 */
import { MemoryStorage } from '../../test/memory-storage';
import { SensorService, sensorSyncTaskRequest } from '../features/activity';
import {
  AccountEndedError,
  accountFilesSlot,
  accountSessionSlot,
  beginAccount,
  endAccount,
  prefsSlot,
} from './account';
import { captureLogs } from './log';
import { NotificationService, notificationServiceSlot } from './notification-service';
import { FakeAccountFiles } from './platform/account-files/account-files-fake';
import { RecordingScheduler } from './platform/background-scheduler/background-scheduler-fake';
import { backgroundSchedulerSlot, healthSlot } from './platform/device-slots';
import { FakeHealth } from './platform/health/health-fake';
import { FakeNotifications } from './platform/notifications/notifications-fake';
import { FakeStepCounter } from './platform/step-counter/step-counter-fake';
import { type PrefKey, PrefKeys } from './pref-keys';
import { Prefs } from './prefs';
import { accountSlot, Container } from './slots';

/**
 * Stands for what the auth client stores beside our own keys.
 */
const SESSION_KEY = 'sb-127-auth-token';

/** A value of the key's type that differs from its absent-default. */
function sample(key: PrefKey<unknown, unknown>): unknown {
  // A bool is the opposite of a true default: absent true gives false, absent false or null gives
  // true. Text values carry the key's name, so a leftover shows where it came from.
  switch (key.type) {
    case 'bool':
      return key.absent !== true;
    case 'int':
      return 7;
    case 'double':
      return 7.5;
    case 'string':
    case 'json':
      return `dari akun lama: ${key.name}`;
  }
}

/**
 * A test may pass in a storage it has already made to fail; otherwise each call gets a new, empty
 * one.
 */
function setup(storage = new MemoryStorage()) {
  const prefs = new Prefs(storage);
  const files = new FakeAccountFiles();
  const container = new Container().override(prefsSlot, prefs).override(accountFilesSlot, files);
  return { storage, prefs, files, container };
}

/** A device on which the account has written every key there is, and the auth client its session. */
async function fillEveryKey(prefs: Prefs, storage: MemoryStorage) {
  for (const key of Object.values(PrefKeys) as PrefKey<unknown, unknown>[])
    await prefs.write(key, sample(key));
  await storage.setItem(SESSION_KEY, '{"refresh_token":"r"}');
}

/**
 * A holder whose one trace is the flag its slot sets when the container lets go of it.
 */
class StoresNothing {
  disposed = false;
}
const someHolder = accountSlot(
  'someHolder',
  () => new StoresNothing(),
  (h) => (h.disposed = true),
);

describe('leaving the account', () => {
  test('every stored key, the auth session and the files are gone; holders are made afresh', async () => {
    const { storage, prefs, files, container } = setup();
    await fillEveryKey(prefs, storage);
    // Read before leaving, because a holder that was never made could not be disposed.
    const holder = container.read(someHolder);

    await endAccount(container);

    for (const key of Object.values(PrefKeys)) {
      // The name is compared along with the value so that a failure tells which key stayed.
      expect([key.name, await storage.getItem(key.name)]).toEqual([key.name, null]);
    }
    // Looks at the raw store, which also catches entries outside PrefKeys, such as the auth
    // session.
    expect([...storage.data.keys()]).toEqual([]);
    expect(files.removals).toBe(1);
    expect(holder.disposed).toBe(true);
    expect(container.read(someHolder)).not.toBe(holder);
  });

  test('a store that cannot be cleared at once loses every key one by one', async () => {
    const storage = new MemoryStorage();
    // Replacing clear on this instance forces the key by key removal.
    storage.clear = async () => {
      throw new Error('Penyimpanan rusak');
    };
    const { prefs, container } = setup(storage);
    await fillEveryKey(prefs, storage);
    const logs = captureLogs();
    await endAccount(container);
    logs.stop();
    expect([...storage.data.keys()]).toEqual([SESSION_KEY]);
    expect(logs.lines.join('\n')).toContain('Penyimpanan rusak');
  });

  test('files that cannot be removed are logged and the rest still goes', async () => {
    const { storage, prefs, files, container } = setup();
    await fillEveryKey(prefs, storage);
    files.failWith = new Error('Berkas terkunci');
    const holder = container.read(someHolder);
    const logs = captureLogs();
    await expect(endAccount(container)).resolves.toBeUndefined();
    logs.stop();
    expect(storage.data.size).toBe(0);
    // Holders are reset after the files step, so this shows that the file error did not stop the
    // run.
    expect(holder.disposed).toBe(true);
    expect(logs.lines.join('\n')).toContain('Berkas terkunci');
  });

  test('work of the account that ended neither writes nor gets its late answer', async () => {
    const { storage, container } = setup();
    const session = container.read(accountSessionSlot);
    // The promise's executor runs at once, so this is assigned before it is called below.
    let answer!: (value: string) => void;
    const late = session.guard(new Promise<string>((resolve) => (answer = resolve)));

    await endAccount(container);
    // The guard has already rejected at the abort, so this late value changes nothing.
    answer('profil akun lama');

    await expect(late).rejects.toBeInstanceOf(AccountEndedError);
    expect(session.signal.aborted).toBe(true);
    expect(() => session.check()).toThrow(AccountEndedError);
    // A refused write resolves quietly instead of throwing; the empty store is the proof.
    await session.prefs.write(PrefKeys.cachedProfileName, 'Sari');
    expect(storage.data.size).toBe(0);
  });

  test('what is made between two accounts writes nothing and is made afresh at the next sign-in', async () => {
    const { storage, container } = setup();
    await endAccount(container);
    // The screens of the account just left are still drawn and make their holders again.
    const between = container.read(accountSessionSlot);
    const holder = container.read(someHolder);
    await between.prefs.write(PrefKeys.activeDate, '2026-12-21');
    // Must be checked before beginAccount, which writes its own marks to the same store.
    expect(storage.data.size).toBe(0);

    beginAccount(container);
    expect(holder.disposed).toBe(true);
    const next = container.read(accountSessionSlot);
    expect(next).not.toBe(between);
    await next.prefs.write(PrefKeys.cachedProfileName, 'Budi');
    expect(await next.prefs.read(PrefKeys.cachedProfileName)).toBe('Budi');
    // A sign-in that follows no sign-out (the app's start) keeps what is there.
    const kept = container.read(someHolder);
    // No account ended since the last call, so the holders are not reset.
    beginAccount(container);
    expect(container.read(someHolder)).toBe(kept);
  });
});

describe('what the platform keeps for the account', () => {
  async function signedInPhone() {
    const kit = setup();
    const scheduler = new RecordingScheduler();
    const health = new FakeHealth();
    const notifications = new FakeNotifications();
    const reminders = new NotificationService({ layer: notifications });
    kit.container
      .override(backgroundSchedulerSlot, scheduler)
      .override(healthSlot, health)
      .override(notificationServiceSlot, reminders);
    // The overrides come first because beginAccount reads the notification service from the
    // container.
    beginAccount(kit.container);
    await reminders.init();
    if (await reminders.requestPermissions()) await reminders.scheduleReminders();
    await scheduler.registerPeriodicTask(sensorSyncTaskRequest);
    return { ...kit, scheduler, health, notifications };
  }

  test('leaving cancels the background run and the reminders and gives back the Health Connect grant', async () => {
    const { container, scheduler, health, notifications } = await signedInPhone();
    expect([...notifications.scheduled.keys()]).toEqual([101, 102]);

    await endAccount(container);

    expect(scheduler.registered.size).toBe(0);
    expect(notifications.scheduled.size).toBe(0);
    expect(health.revocations).toBe(1);
    expect(await health.status()).toBe('not-granted');
  });

  test('the sensors the runtime keeps give back their Health Connect grant and say so to the steps card', async () => {
    const { container, prefs } = await signedInPhone();
    const health = new FakeHealth();
    // This service gets its own health fake, not the container's, so the revocation counted below
    // came through the service and not through endAccount's call on the health slot.
    const sensors = new SensorService({ health, prefs, stepCounter: new FakeStepCounter() });
    await sensors.refreshHealth();
    expect(sensors.healthAccess.getState().status).toBe('granted');

    await endAccount(container);

    expect(health.revocations).toBe(1);
    expect(sensors.healthAccess.getState().status).toBe('not-granted');
    // The service lives outside the container, so resetting the container would not dispose it.
    sensors.dispose();
  });

  test('with nobody signed in no reminder is scheduled; the next sign-in schedules them again', async () => {
    const { container, notifications } = await signedInPhone();
    await endAccount(container);
    // A start while nobody is signed in asks for the reminders as every start does.
    await container.read(notificationServiceSlot).scheduleReminders();
    expect(notifications.scheduled.size).toBe(0);

    // Leaving cleared the gate's begun flag, so this sign-in runs the start hooks again.
    beginAccount(container);
    // beginAccount does not wait for the reminders; one turn of the event loop lets that pending
    // work finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect([...notifications.scheduled.keys()]).toEqual([101, 102]);
  });

  test('a platform step that fails is logged; the store and the files still go', async () => {
    const { container, storage, files, health } = await signedInPhone();
    // Platform steps run each in its own try, so this rejection is logged and leaving goes on to
    // the store.
    health.revokeAll = async () => {
      throw new Error('Health Connect tidak menjawab');
    };
    await storage.setItem(SESSION_KEY, '{}');
    const logs = captureLogs();
    await endAccount(container);
    logs.stop();
    expect(storage.data.size).toBe(0);
    expect(files.removals).toBe(1);
    expect(logs.lines.join('\n')).toContain('Health Connect tidak menjawab');
  });
});
