import { slot } from '@/core/slots';

/**
 * Asks the flow controller to start over at the splash, as on a first start. Used after the
 * account is deleted: unlike a sign-out, which returns to the login screen, nothing of the
 * old account (not even the finished onboarding) is left on the device.
 */
export class FirstStartRequest {
  private readonly listeners = new Set<() => void>();

  request(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const firstStartRequestSlot = slot('firstStartRequestSlot', () => new FirstStartRequest());
