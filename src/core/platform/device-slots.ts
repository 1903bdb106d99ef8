import { slot } from '../slots';
import {
  type BackgroundScheduler,
  backgroundScheduler,
} from './background-scheduler/background-scheduler';
import { health, type HealthLayer } from './health/health';

/**
 * The platform's background scheduler: the background run is registered through it at
 * sign-in (while background tracking is on) and cancelled when the account ends or the switch
 * is turned off. Tests bind a recording fake.
 */
export const backgroundSchedulerSlot = slot<BackgroundScheduler>(
  'backgroundSchedulerSlot',
  () => backgroundScheduler,
);

/** Health Connect: read by the sensors, its grant given back when the account ends. */
export const healthSlot = slot<HealthLayer>('healthSlot', () => health);
