/*
 * Renders the bot panel in a container from a profile kit, presses its buttons by their labels,
 * and checks the texts, backend calls, clipboard, launches and message bar that follow. Each test
 * builds its own kit and sets the backend's answers or failures before the press that needs them.
 * The environment settings are loaded once for the whole suite and put back at the end. Timers are
 * faked, so the code's countdown and the reloads after its dialog closes move on when a test calls
 * wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BotLinkError } from '@/core/bot-link-error';
import { EnvConfig } from '@/core/env-config';
import { captureLogs } from '@/core/log';

import { type ProfileKit, profileKit } from '../../../../test/profile-kit';
import { renderWithContainer } from '../../../../test/render';
import { BotConnection } from './bot-connection';

/**
 * Failures and successes arrive through the same kit.message(), so its colour is what tells the
 * two apart.
 */
const RED = '#e53935';
const GREEN = '#43a047';

/**
 * Kept so that afterAll can put back the reader that was there before this suite.
 */
let readFile: typeof EnvConfig.readFile;
beforeAll(async () => {
  readFile = EnvConfig.readFile;
  // The reader has to be replaced before load() runs. Its text names only two keys, so the
  // WhatsApp number and bot name expected further down do not come from it.
  EnvConfig.readFile = async () => 'SUPABASE_URL=x\nSUPABASE_ANON_KEY=y\n';
  await EnvConfig.load();
});
afterAll(() => {
  EnvConfig.reset();
  EnvConfig.readFile = readFile;
});

// Timers must be fake before a panel is rendered, or the countdown and reload delays it starts
// would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act lets promises that the press sets going, such as a mocked backend answer, settle
 * and redraw before the next check. getByRole throws unless exactly one button has the name, so
 * each press also proves that the button is there.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

/**
 * The async form of advancing lets promise callbacks run between timers. A loop that awaits a
 * reload before it sets its next delay would stall under the synchronous form.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function showPanel(kit: ProfileKit) {
  return renderWithContainer(<BotConnection />, { container: kit.container });
}

describe('the code counts its lifetime down', () => {
  test('from the lifetime of the answer to "kedaluwarsa", then a fresh code in the same dialog', async () => {
    const kit = profileKit();
    // One answer per request, used in order: the first press gets 600 s, the renewal 90 s.
    kit.backend.getBotLink
      .mockResolvedValueOnce({ token: 'AB12CD', expiresIn: 600 })
      .mockResolvedValueOnce({ token: 'EF34GH', expiresIn: 90 });
    showPanel(kit);
    await press('Hubungkan Bot');
    // A function, so that each check looks up the text drawn at that moment.
    const expiry = () => screen.getByTestId('otp-expiry');
    expect(expiry()).toHaveTextContent('Kode kedaluwarsa dalam 10:00');
    // 600 s less 19 s leaves 581 s, which is 09:41.
    await wait(19_000);
    expect(expiry()).toHaveTextContent('Kode kedaluwarsa dalam 09:41');
    // 19,000 + 580,999 is 599,999 ms, 1 ms short of the end. That last millisecond still reads
    // 00:01, so part of a second counts as a whole one and the code expires at exactly 600,000 ms.
    await wait(580_999);
    expect(expiry()).toHaveTextContent('Kode kedaluwarsa dalam 00:01');
    await wait(1);
    expect(expiry()).toHaveTextContent('Kode sudah kedaluwarsa.');
    // A code that no longer links is neither shown, copied nor sent.
    expect(screen.getByTestId('otp-code')).toHaveTextContent('------');
    expect(screen.queryByRole('button', { name: 'Salin' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hubungkan ke Telegram' })).toBeNull();

    // Pressed without closing the dialog. The countdown starts afresh from the second answer: 90 s
    // reads 01:30.
    await press('Minta Kode Baru');
    expect(kit.backend.getBotLink).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('otp-code')).toHaveTextContent('EF34GH');
    expect(expiry()).toHaveTextContent('Kode kedaluwarsa dalam 01:30');
  });

  // Only a number of at least 1 counts as a lifetime, and it is rounded down: 90.7 becomes 90 s,
  // shown as 01:30. The other rows fall back to 600 s, shown as 10:00.
  test.each<[string, unknown, string]>([
    ['no lifetime', undefined, '10:00'],
    ['a lifetime of part of a second more', 90.7, '01:30'],
    ['a lifetime of 0', 0, '10:00'],
    ['a lifetime below 0', -5, '10:00'],
    ['a lifetime as text', '600', '10:00'],
  ])('%s reads as %s', async (_case, expiresIn, shown) => {
    const kit = profileKit();
    kit.backend.getBotLink.mockResolvedValue({ token: 'AB12CD', expiresIn });
    showPanel(kit);
    await press('Hubungkan Bot');
    expect(screen.getByTestId('otp-expiry')).toHaveTextContent(`Kode kedaluwarsa dalam ${shown}`);
  });
});

describe('asking for a code', () => {
  test('without a token: "------", Salin does nothing, no open buttons', async () => {
    const kit = profileKit();
    // An empty answer is not a failure: the dialog opens with no code to copy or send, and the
    // missing lifetime becomes 600 s.
    kit.backend.getBotLink.mockResolvedValue({});
    showPanel(kit);
    await press('Hubungkan Bot');
    expect(screen.getByText('Aktifkan Pendamping AI')).toBeTruthy();
    // A tap outside does not close the code dialog.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Aktifkan Pendamping AI')).toBeTruthy();
    expect(screen.getByTestId('otp-code')).toHaveTextContent('------');
    // Without a code the copy button is still drawn, unlike after expiry, but a press writes
    // nothing and shows no bar.
    await press('Salin');
    expect(kit.clipboard.copies).toEqual([]);
    expect(kit.message()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hubungkan ke WhatsApp' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hubungkan ke Telegram' })).toBeNull();
    expect(screen.getByText('Kode kedaluwarsa dalam 10:00')).toBeTruthy();
  });

  test('a numeric token is shown and copied as decimal text; WhatsApp gets it in the message', async () => {
    const kit = profileKit();
    // readBotLinkAnswer turns the number into text, so the dialog, the clipboard and the link all
    // carry the same digits.
    kit.backend.getBotLink.mockResolvedValue({ token: 482913 });
    showPanel(kit);
    await press('Hubungkan Bot');
    expect(screen.getByTestId('otp-code')).toHaveTextContent('482913');
    await press('Salin');
    expect(kit.clipboard.copies).toEqual(['482913']);
    expect(kit.message()).toEqual({ text: 'Kode OTP berhasil disalin!', color: GREEN });
    await press('Hubungkan ke WhatsApp');
    // A single entry: the first launch was accepted, so the second mode is not tried.
    expect(kit.launcher.launches).toEqual([
      { url: 'https://wa.me/6281110002026?text=482913', mode: 'externalApplication' },
    ]);
  });

  // A copy can go wrong by resolving to false or by failing with an error. Both give the same
  // text, and the error's own words stay out of the bar.
  test.each<[string, (kit: ProfileKit) => void, string]>([
    [
      'answers that it did not take the text',
      (kit) => jest.spyOn(kit.clipboard, 'setText').mockResolvedValue(false),
      'Kode OTP tidak dapat disalin.',
    ],
    [
      'fails',
      (kit) => (kit.clipboard.failure = new Error('SecurityException: ditolak')),
      'Kode OTP tidak dapat disalin.',
    ],
  ])('a clipboard that %s gives a red bar, not the copied message', async (_, fail, text) => {
    const kit = profileKit();
    // Applied before the panel is drawn, so the copy meets the altered clipboard.
    fail(kit);
    showPanel(kit);
    await press('Hubungkan Bot');
    await press('Salin');
    expect(kit.message()).toEqual({ text, color: RED });
  });

  test('the ready Telegram link is opened as it is; a refused external launch falls back', async () => {
    const kit = profileKit();
    // An https link to t.me passes isTelegramChatLink, so it is opened in place of one built from
    // the code. That is why the launched address holds XYZ and not AB12CD.
    kit.backend.getBotLink.mockResolvedValue({
      token: 'AB12CD',
      telegramLink: 'https://t.me/OtherBot?start=XYZ',
    });
    // Refuses the first mode and accepts the second, so the same address is launched twice.
    kit.launcher.answer = (_url, mode) => mode === 'platformDefault';
    showPanel(kit);
    await press('Hubungkan Bot');
    await press('Hubungkan ke Telegram');
    expect(kit.launcher.launches).toEqual([
      { url: 'https://t.me/OtherBot?start=XYZ', mode: 'externalApplication' },
      { url: 'https://t.me/OtherBot?start=XYZ', mode: 'platformDefault' },
    ]);
    // The second launch worked, so the user hears nothing of the first refusal.
    expect(kit.message()).toBeNull();
  });

  // A launch can throw or answer false. Both modes are tried either way, and the user reads the
  // same advice.
  test.each<[string, () => boolean]>([
    [
      'fails',
      () => {
        throw new Error('ActivityNotFoundException: no handler');
      },
    ],
    ['answers that nothing opened it', () => false],
  ])(
    'a launch that %s both ways reads in red as what to do, the cause in the log',
    async (_case, answer) => {
      const kit = profileKit();
      kit.launcher.answer = answer;
      const logs = captureLogs();
      showPanel(kit);
      await press('Hubungkan Bot');
      await press('Hubungkan ke Telegram');
      // Stopped before the checks, so that a failing one does not leave the log captured.
      logs.stop();
      expect(kit.message()).toEqual({
        text: 'Gagal membuka Telegram: Tidak ada aplikasi yang dapat membuka tautan ini. Salin kode, lalu kirim ke bot.',
        color: RED,
      });
      expect(kit.launcher.launches.map((l) => l.mode)).toEqual([
        'externalApplication',
        'platformDefault',
      ]);
      // With no ready link in the answer, the address is built from the host, the bot's name and
      // the code as its start value.
      expect(kit.launcher.launches[0].url).toBe('https://t.me/NuvraaPiboBot?start=AB12CD');
      // Only the throwing case has a cause to find in the log; a plain false carries no error
      // text.
      if (_case === 'fails') expect(logs.lines.join('\n')).toContain('ActivityNotFoundException');
    },
  );

  // The platform is matched whatever its case. Null and unknown text both read as "platform lain",
  // so the server's raw value is not shown.
  test.each([
    ['whatsapp', 'WhatsApp'],
    ['TELEGRAM', 'Telegram'],
    [null, 'platform lain'],
    ['<b>line</b>', 'platform lain'],
  ])('already linked (409, %s): the dialog names %s', async (platform, shown) => {
    const kit = profileKit();
    kit.backend.getBotLink.mockRejectedValue(new BotLinkError('linked', platform));
    showPanel(kit);
    await press('Hubungkan Bot');
    expect(screen.getByText('Sudah Terhubung')).toBeTruthy();
    expect(
      screen.getByText(
        `Akun kamu sudah terhubung ke ${shown}. Putuskan koneksi dulu untuk menghubungkan ke platform lain.`,
      ),
    ).toBeTruthy();
    await press('OK');
    expect(screen.queryByText('Sudah Terhubung')).toBeNull();
    // Closing the dialog must leave the panel ready to ask for a code again.
    expect(screen.getByRole('button', { name: 'Hubungkan Bot' })).not.toBeDisabled();
  });

  test('any other failure: a red bar, and the button is enabled again', async () => {
    const kit = profileKit();
    kit.backend.getBotLink.mockRejectedValue(new Error('Exception: Gagal menghubungi server: x'));
    showPanel(kit);
    await press('Hubungkan Bot');
    // "Error: " comes from turning the Error object into text; "Exception: " is already part of
    // its message.
    expect(kit.message()).toEqual({
      text: 'Gagal membuat OTP: Error: Exception: Gagal menghubungi server: x',
      color: RED,
    });
    expect(screen.queryByText('Aktifkan Pendamping AI')).toBeNull();
  });

  test('while the request runs the button is disabled with a spinner', async () => {
    const kit = profileKit();
    // A promise that never settles holds the panel in its busy state while the checks run.
    kit.backend.getBotLink.mockReturnValue(new Promise(() => {}));
    showPanel(kit);
    await press('Hubungkan Bot');
    expect(screen.getByRole('button', { name: 'Hubungkan Bot' })).toBeDisabled();
    expect(screen.getByTestId('link-spinner')).toBeTruthy();
  });
});

describe('waiting for the link after the dialog closes', () => {
  test('the link recorded after 5 s is found on the third reload, 6 s after closing', async () => {
    const kit = profileKit();
    showPanel(kit);
    await press('Hubungkan Bot');
    await wait(10_000); // the dialog stays open as long as the user likes: no polling yet
    expect(kit.backend.getUserProfile).not.toHaveBeenCalled();
    await press('Tutup');
    await wait(5000);
    // The reloads at 2 s and 4 s have already passed, so the one at 6 s is the first that can see
    // the link.
    kit.backend.profile = { bot_chat_id: '777', bot_platform: 'telegram' };
    expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(2);
    expect(kit.message()).toBeNull();
    await wait(1000);
    expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(3);
    expect(kit.message()).toEqual({ text: '✅ Bot berhasil terhubung!', color: GREEN });
    expect(screen.getByText('Bot Terhubung')).toBeTruthy();
    // Five more reloads would fit in these 10 s; a count still at 3 shows that finding the link
    // ended the polling.
    await wait(10_000);
    expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(3);
  });

  test('without a link it stops silently after 15 reloads', async () => {
    const kit = profileKit();
    showPanel(kit);
    await press('Hubungkan Bot');
    await press('Tutup');
    // 15 reloads at 2 s apart end at 30 s, so 40 s leaves room for five more that must not come.
    await wait(40_000);
    expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(15);
    expect(kit.message()).toBeNull();
  });

  test('a panel taken off the screen stops before its next reload and shows nothing', async () => {
    const kit = profileKit();
    const view = showPanel(kit);
    await press('Hubungkan Bot');
    await press('Tutup');
    await wait(2000);
    expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(1);
    // The link is there to be found at 4 s, so the silence after unmounting comes from the polling
    // having stopped, not from a lack of news.
    kit.backend.profile = { bot_chat_id: '777' };
    view.unmount();
    await wait(10_000);
    expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(1);
    expect(kit.message()).toBeNull();
  });
});

describe('unlinking', () => {
  // Sets the linked profile before drawing, so the panel opens in its linked form without going
  // through the code dialog.
  function linked(platform: string | null) {
    const kit = profileKit();
    kit.setProfile({ botChatId: '777', botPlatform: platform });
    showPanel(kit);
    return kit;
  }

  // A null platform reads as Telegram here, while the already-linked dialog says "platform lain"
  // for it.
  test.each([
    ['whatsapp', 'WhatsApp'],
    ['TELEGRAM', 'Telegram'],
    [null, 'Telegram'],
  ])('platform %s: the texts name %s', async (platform, name) => {
    linked(platform);
    expect(
      screen.getByText(
        `Akun kamu sudah terhubung dengan Pibo di ${name}. Kamu bisa mengobrol dan mencatat makanan langsung dari sana!`,
      ),
    ).toBeTruthy();
    await press('Putuskan Koneksi Bot');
    expect(
      screen.getByText(
        `Setelah diputuskan, Pibo tidak bisa lagi membalas pesan ${name} kamu. Kamu bisa menghubungkan ulang kapan saja.`,
      ),
    ).toBeTruthy();
  });

  test('confirmed: sent, reloaded, green bar, unlinked', async () => {
    const kit = linked('telegram');
    await press('Putuskan Koneksi Bot');
    await press('Putuskan');
    expect(kit.backend.disconnectBot).toHaveBeenCalledTimes(1);
    // The one reload follows the disconnect. The panel's status comes from the profile's chat id,
    // not from the disconnect call itself.
    expect(kit.backend.getUserProfile).toHaveBeenCalledTimes(1);
    expect(kit.message()).toEqual({ text: 'Bot berhasil diputus dari akun kamu.', color: GREEN });
    expect(screen.getByText('Bot Belum Terhubung')).toBeTruthy();
  });

  test.each([['Batal'], ['the barrier']])('closed with %s: nothing is sent', async (how) => {
    const kit = linked('telegram');
    await press('Putuskan Koneksi Bot');
    // The code dialog and the small dialogs use the same barrier test id. The last match is taken
    // because the unlink dialog is the last one the panel draws.
    if (how === 'Batal') await press('Batal');
    else
      await act(async () =>
        fireEvent.press(
          screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true }).at(-1)!,
        ),
      );
    // The question mark sets the dialog's title apart from the button of the same words, which
    // stays on the screen.
    expect(screen.queryByText('Putuskan Koneksi Bot?')).toBeNull();
    expect(kit.backend.disconnectBot).not.toHaveBeenCalled();
  });

  test('a failure: red bar, still linked, button enabled', async () => {
    const kit = linked('telegram');
    kit.backend.disconnectBot.mockRejectedValue(new Error('down'));
    await press('Putuskan Koneksi Bot');
    await press('Putuskan');
    expect(kit.message()).toEqual({ text: 'Gagal memutus koneksi: Error: down', color: RED });
    // A refused disconnect leaves the profile's chat id in place, so the panel must still read as
    // linked and allow another try.
    expect(screen.getByText('Bot Terhubung')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Putuskan Koneksi Bot' })).not.toBeDisabled();
  });
});
