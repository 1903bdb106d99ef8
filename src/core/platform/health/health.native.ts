import { Linking, Platform } from 'react-native';
import {
  aggregateGroupByPeriod,
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  readRecords,
  requestPermission,
  revokeAllPermissions,
  SdkAvailabilityStatus,
} from 'react-native-health-connect';

import { StepCounterModule } from '../../../../modules/step-counter';
import type { HealthLayer, HealthStatus, SleepSession } from './health-types';

export type { HealthLayer, HealthStatus, SleepSession } from './health-types';

/** Every call to Health Connect gives up after this long. */
export const HEALTH_CALL_LIMIT_MS = 10_000;

/** Where Android sends the user to install or update Health Connect. */
export const HEALTH_CONNECT_STORE_URL =
  'market://details?id=com.google.android.apps.healthdata&url=healthconnect%3A%2F%2Fonboarding';

/** The actions Health Connect opens the app with to show its rationale: through Android 13, from 14. */
export const RATIONALE_ACTIONS = [
  'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE',
  'android.intent.action.VIEW_PERMISSION_USAGE',
];

/** Read steps and sleep, in the foreground and in the background run. */
const PERMISSIONS = [
  { accessType: 'read', recordType: 'Steps' },
  { accessType: 'read', recordType: 'SleepSession' },
  { accessType: 'read', recordType: 'BackgroundAccessPermission' },
] as const;

function limited<T>(call: () => Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Health Connect ${what}: no answer in time`)),
      HEALTH_CALL_LIMIT_MS,
    );
  });
  return Promise.race([call(), late]).finally(() => clearTimeout(timer));
}

/** Local midnight at the start of a `YYYY-MM-DD` date, `days` later. */
function midnight(date: string, days = 0): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d + days);
}

// The client must be made once per process before any other call.
let initialised: Promise<boolean> | null = null;
function ready(): Promise<boolean> {
  initialised ??= limited(() => initialize(), 'initialize').catch(() => {
    initialised = null;
    return false;
  });
  return initialised;
}

// Health Connect applies a revocation only once the process restarts (until then it still
// reports the grant and answers reads): the app holds it as revoked itself till the next grant.
let revoked = false;

async function currentStatus(): Promise<HealthStatus> {
  if (Platform.OS !== 'android') return 'unavailable';
  try {
    const sdk = await limited(() => getSdkStatus(), 'status');
    if (sdk === SdkAvailabilityStatus.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED)
      return 'update-required';
    if (sdk !== SdkAvailabilityStatus.SDK_AVAILABLE || !(await ready())) return 'unavailable';
    if (revoked) return 'not-granted';
    const granted = await limited(() => getGrantedPermissions(), 'permissions');
    return granted.some((p) => p.accessType === 'read' && p.recordType === 'Steps')
      ? 'granted'
      : 'not-granted';
  } catch {
    return 'unavailable';
  }
}

// Over react-native-health-connect (Android's Health Connect). The web build has its own file.
export const health: HealthLayer = {
  status: currentStatus,

  async requestPermission() {
    const before = await currentStatus();
    if (before !== 'not-granted') return before;
    try {
      // No time limit: the user is looking at the system's dialog.
      const granted = await requestPermission([...PERMISSIONS]);
      const steps = (p: { accessType: string; recordType: string }) =>
        p.accessType === 'read' && p.recordType === 'Steps';
      if (Array.isArray(granted) && granted.some(steps)) revoked = false;
    } catch {
      // A dismissed or broken dialog leaves things as they were.
    }
    return currentStatus();
  },

  async openedForRationale() {
    if (Platform.OS !== 'android') return false;
    try {
      // Asked of our step-counter module, which reads the launching intent.
      return RATIONALE_ACTIONS.includes(StepCounterModule?.takeLaunchAction() ?? '');
    } catch {
      return false;
    }
  },

  async openUpdate() {
    await Linking.openURL(HEALTH_CONNECT_STORE_URL);
  },

  async dailySteps(fromDate, toDate) {
    if (revoked) throw new Error('Health Connect: not granted');
    if (!(await ready())) throw new Error('Health Connect is not available');
    // One request for the whole range, cut into local days by Health Connect itself: its
    // aggregate counts each step once however many apps wrote it.
    const buckets = await limited(
      () =>
        aggregateGroupByPeriod({
          recordType: 'Steps',
          timeRangeFilter: {
            operator: 'between',
            startTime: midnight(fromDate).toISOString(),
            endTime: midnight(toDate, 1).toISOString(),
          },
          timeRangeSlicer: { period: 'DAYS', length: 1 },
        }),
      'steps',
    );
    const totals = new Map<string, number>();
    for (const bucket of buckets) {
      const date = bucket.startTime.slice(0, 10);
      const count = bucket.result.COUNT_TOTAL;
      // A day no app wrote steps for is no figure at all, not zero steps.
      if (bucket.result.dataOrigins.length === 0 || typeof count !== 'number') continue;
      if (!Number.isFinite(count) || count < 0 || date < fromDate || date > toDate) continue;
      totals.set(date, Math.floor(count));
    }
    return totals;
  },

  async sleepSessions(fromMs, toMs) {
    if (revoked) throw new Error('Health Connect: not granted');
    if (!(await ready())) throw new Error('Health Connect is not available');
    const { records } = await limited(
      () =>
        readRecords('SleepSession', {
          timeRangeFilter: {
            operator: 'between',
            startTime: new Date(fromMs).toISOString(),
            endTime: new Date(toMs).toISOString(),
          },
        }),
      'sleep',
    );
    const sessions: SleepSession[] = [];
    for (const record of records) {
      const startMs = Date.parse(record.startTime);
      const endMs = Date.parse(record.endTime);
      if (!Number.isFinite(startMs) || !Number.isFinite(endMs) || endMs <= startMs) continue;
      if (endMs < fromMs || endMs >= toMs) continue;
      sessions.push({ startMs, endMs });
    }
    return sessions;
  },

  async revokeAll() {
    if (Platform.OS !== 'android') return;
    revoked = true;
    if (!(await ready())) return;
    await limited(() => revokeAllPermissions(), 'revoke');
  },
};
