/*
 * Drives the bot-link holder through the kit's container on fake timers, so the reloads after the
 * code dialog closes happen only when a test moves the clock. One test follows the phases, the
 * other counts profile reloads to show when polling runs and stops.
 */
import { profileKit } from '../../../test/profile-kit';
import { BotLinkHolder, POLL_INTERVAL_MS } from './bot-link';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises settle between timers; each poll round awaits its reload before the
 * next pause is set.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

test('the steps of a link and an unlink, as the panel sees them', async () => {
  const kit = profileKit();
  const link = new BotLinkHolder(kit.container);
  const phases: string[] = [];
  link.store.subscribe((s) => phases.push(s.phase));

  await link.requestCode();
  // The fake clock has not moved since the request, so the expiry matches exactly.
  expect(link.state).toEqual({
    phase: 'awaitingCode',
    code: 'AB12CD',
    telegramLink: null,
    expiresAt: Date.now() + 600_000,
  });
  link.closeCodeDialog();
  // Set before the first reload is due, so one interval is enough to find the id.
  kit.backend.profile = { bot_chat_id: '777', bot_platform: 'whatsapp' };
  await tick(POLL_INTERVAL_MS);
  expect(kit.message()?.text).toBe('✅ Bot berhasil terhubung!');

  link.askToUnlink();
  expect(link.state).toEqual({ phase: 'confirmingUnlink', platformName: 'WhatsApp' });
  await link.unlink();
  // The first 'idle' comes from closing the code dialog, not from finding the link.
  expect(phases).toEqual([
    'generating',
    'awaitingCode',
    'idle',
    'confirmingUnlink',
    'unlinking',
    'idle',
  ]);
});

test('a second code stops the first one’s reloads; disposing stops the second’s', async () => {
  const kit = profileKit();
  const link = new BotLinkHolder(kit.container);
  await link.requestCode();
  link.closeCodeDialog();
  await tick(POLL_INTERVAL_MS);
  expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(1);

  await link.requestCode();
  await tick(10 * POLL_INTERVAL_MS); // the dialog is up: nobody reloads
  expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(1);
  link.closeCodeDialog();
  await tick(POLL_INTERVAL_MS);
  expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(2);

  link.dispose();
  await tick(10 * POLL_INTERVAL_MS);
  expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(2);
  // Disposing aborts the running pause, which clears its timer.
  expect(jest.getTimerCount()).toBe(0);
});
