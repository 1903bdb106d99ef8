/*
 * Checks what an account reset does to each kind of slot in a Container. A slot counts as in use
 * once it has been read, so the test reads everything before the reset and compares object
 * identity afterwards.
 */
import { accountSlot, Container, slot } from './providers';

describe('account scope', () => {
  test('resetAccount makes account slots afresh, disposes them once, keeps app slots and overrides', () => {
    const disposed: string[] = [];
    let made = 0;
    const profile = accountSlot(
      'profile',
      () => ({ id: ++made }),
      () => void disposed.push('profile'),
    );
    const bound = accountSlot<{ id: number }>('bound', () => ({ id: ++made }));
    const api = slot(
      'api',
      () => ({ id: ++made }),
      () => void disposed.push('api'),
    );
    const fake = { id: 0 };
    // The override has to come before the first read, since override throws once the slot has an
    // entry.
    const container = new Container().override(bound, fake);
    const before = container.read(profile);
    const service = container.read(api);
    container.read(bound);
    let notified = 0;
    container.subscribe(() => notified++);

    container.resetAccount();

    expect(disposed).toEqual(['profile']);
    expect(notified).toBe(1);
    // The factory returns a new object on each call, so identity tells a remade holder from a kept
    // one.
    expect(container.read(profile)).not.toBe(before);
    expect(container.read(api)).toBe(service);
    expect(container.read(bound)).toBe(fake);
  });

  test('with no account slot in use it notifies no one', () => {
    const container = new Container();
    container.read(slot('api', () => 1));
    const listener = jest.fn();
    container.subscribe(listener);
    container.resetAccount();
    expect(listener).not.toHaveBeenCalled();
  });
});
