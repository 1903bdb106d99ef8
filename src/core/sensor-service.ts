// The step counter and screen-time refresh start here after the first frame;
// the readings themselves come with the sensor layer.
import { slot } from './providers';

export class SensorService {
  async initPedometer(): Promise<void> {}

  initScreenTimeTracking(): void {}

  dispose(): void {}
}

export const sensorServiceProvider = slot(
  'sensorServiceProvider',
  () => new SensorService(),
  (s) => s.dispose(),
);
