/*
 * Runs askNotificationPermission against the rendered dialog and a fake notification layer,
 * checking both the answer and which layer calls were made. The ask and the dialog share one
 * container, so a question put up by the ask is what the dialog shows, and a press on the dialog
 * settles the promise the ask is waiting for. Each step is followed by a flush, because the ask
 * awaits the service before it shows anything and again after the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithContainer } from '../../test/render';
import { PermissionAskDialog } from './components/permission-ask-dialog';
import { NotificationService } from './notification-service';
import { askNotificationPermission, permissionAskSlot } from './permission-ask';
import { FakeNotifications } from './platform/notifications/notifications-fake';
import { Container } from './slots';

const REASON = 'Pengingat minum obat sampai tepat waktu.';

/**
 * The answer is read through `settled`, which stays undefined while the ask is pending, so
 * expecting false also proves that the promise has settled.
 */
function setup(layer = new FakeNotifications()) {
  const container = new Container();
  renderWithContainer(<PermissionAskDialog />, { container });
  const service = new NotificationService({ layer });
  let settled: boolean | undefined;
  const ask = () => {
    const answer = askNotificationPermission(container, REASON, service);
    void answer.then((yes) => (settled = yes));
    return answer;
  };
  return { container, layer, ask, answer: () => settled };
}

/**
 * An async act with an empty body lets queued promise callbacks run and applies the state changes
 * they cause.
 */
const flush = () => act(async () => {});

test('the reason shows first; only "Izinkan" leads to the system dialog, after the channel', async () => {
  const { layer, ask, answer } = setup();
  void ask();
  await flush();
  expect(screen.getByText('Izinkan Notifikasi?')).toBeOnTheScreen();
  expect(screen.getByText(REASON)).toBeOnTheScreen();
  // The check for an existing permission has already run here and leaves no entry, so an empty
  // list means neither the channel nor the system dialog was touched.
  expect(layer.calls).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Izinkan' }));
  await flush();
  expect(layer.calls).toEqual(['channel:nuvraa_reminders', 'permission']);
  expect(answer()).toBe(true);
  expect(screen.queryByText(REASON)).toBeNull();
});

// The barrier is looked up with hidden elements included, since queries otherwise skip what is
// hidden from accessibility.
test.each([
  ['"Nanti Saja"', () => fireEvent.press(screen.getByRole('button', { name: 'Nanti Saja' }))],
  [
    'a tap outside',
    () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
  ],
])('%s answers no without the system dialog', async (_case, decline) => {
  const { layer, ask, answer } = setup();
  void ask();
  await flush();
  decline();
  await flush();
  expect(answer()).toBe(false);
  expect(layer.calls).not.toContain('permission');
});

test('the system refusing after "Izinkan" reads as no', async () => {
  const layer = new FakeNotifications();
  // This changes the system dialog's reply, not the earlier check, so our own dialog still comes
  // up first.
  layer.granted = false;
  const { ask, answer } = setup(layer);
  void ask();
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Izinkan' }));
  await flush();
  expect(answer()).toBe(false);
});

// The columns are alreadyGranted, canAsk and the expected answer. The first row returns at the
// granted check, the second at canAskPermission, both before a question is put up.
test.each([
  ['granted already: yes, with nothing asked', true, true, true],
  ['no such permission here (the web): no, with nothing asked', false, false, false],
])('%s', async (_case, alreadyGranted, canAsk, expected) => {
  const layer = new FakeNotifications();
  layer.alreadyGranted = alreadyGranted;
  layer.canAsk = canAsk;
  const { ask } = setup(layer);
  await expect(ask()).resolves.toBe(expected);
  expect(screen.queryByText(REASON)).toBeNull();
  expect(layer.calls).toEqual([]);
});

test('a second question while one is up answers the first with no', async () => {
  const { container } = setup();
  const ask = container.read(permissionAskSlot);
  // Both start as the opposite of what is expected, so the test cannot pass on these placeholders.
  let first: Promise<boolean> = Promise.resolve(true);
  let second: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    first = ask.confirm({ title: 'A', reason: 'a' });
    second = ask.confirm({ title: 'B', reason: 'b' });
  });
  await expect(first).resolves.toBe(false);
  expect(screen.getByText('b')).toBeOnTheScreen();
  // Settling reaches the second question's resolver alone; the first was resolved with false when
  // the second `confirm` began.
  await act(async () => ask.settle(true));
  await expect(second).resolves.toBe(true);
});
