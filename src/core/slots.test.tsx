/*
 * Tests how long slot values live in a Container and which React redraws follow when they are
 * dropped. The makers number what they make, so an id tells a kept value from a fresh one. The
 * first group calls the container directly and watches disposals and notifications. The second
 * renders components that read through useSlot and log each render; its changes go through act,
 * which flushes the redraws before the log is compared.
 */
import { act, render } from '@testing-library/react-native';

import { accountSlot, Container, ContainerContext, type Slot, slot, useSlot } from './slots';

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
    // The override has to come before the first read of `bound`: once a slot has an entry,
    // override throws.
    const container = new Container().override(bound, fake);
    const before = container.read(profile);
    const service = container.read(api);
    // This read puts `bound` into use. resetAccount walks the slots that have entries, so an
    // unread one would be neither dropped nor notified.
    container.read(bound);
    const notified: string[] = [];
    for (const [name, s] of [
      ['profile', profile],
      ['bound', bound],
      ['api', api],
    ] as const)
      container.subscribe(s, () => notified.push(name));

    container.resetAccount();

    expect(disposed).toEqual(['profile']);
    // The overridden account slot is dropped too: its readers read it again (and get the fake).
    expect(notified).toEqual(['profile', 'bound']);
    expect(container.read(profile)).not.toBe(before);
    expect(container.read(api)).toBe(service);
    expect(container.read(bound)).toBe(fake);
  });

  test('with no account slot in use it notifies no one', () => {
    const container = new Container();
    const api = slot('api', () => 1);
    container.read(api);
    const listener = jest.fn();
    container.subscribe(api, listener);
    container.resetAccount();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('useSlot', () => {
  function Reader({ s, renders }: { s: Slot<{ id: number }>; renders: string[] }) {
    const value = useSlot(s);
    renders.push(`${s.name}:${value.id}`);
    return null;
  }

  /** Two slots of one kind that number what they make, and a fresh container to read them in. */
  function numbered(kind: typeof slot) {
    let made = 0;
    const make = () => ({ id: ++made });
    return { a: kind('a', make), b: kind('b', make), container: new Container() };
  }

  test('a view redraws when its own slot is made afresh, not when another one is', () => {
    const { a, b, container } = numbered(slot);
    const renders: string[] = [];
    render(
      <ContainerContext.Provider value={container}>
        <Reader s={a} renders={renders} />
        <Reader s={b} renders={renders} />
      </ContainerContext.Provider>,
    );
    expect(renders).toEqual(['a:1', 'b:2']);
    act(() => container.invalidate(b));
    // A slot without an entry is not dropped, so no version moves and no listener runs.
    act(() => container.invalidate(slot('never read', () => ({ id: 0 }))));
    expect(renders).toEqual(['a:1', 'b:2', 'b:3']);
  });

  test('a reset redraws each reader of an account slot once, with every slot already fresh', () => {
    const { a, b, container } = numbered(accountSlot);
    const renders: string[] = [];
    function Both() {
      const [x, y] = [useSlot(a), useSlot(b)];
      renders.push(`${x.id}+${y.id}`);
      return null;
    }
    render(
      <ContainerContext.Provider value={container}>
        <Both />
      </ContainerContext.Provider>,
    );
    act(() => container.resetAccount());
    // Both entries are dropped and both versions moved before the first listener runs, so a single
    // render reads both afresh: 1+2 becomes 3+4, with no 3+2 in between.
    expect(renders).toEqual(['1+2', '3+4']);
  });
});
