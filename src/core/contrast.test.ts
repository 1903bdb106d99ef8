/*
 * Tests how the high-contrast look is chosen, kept current and coloured. The user's stored choice
 * and the system's setting meet in a `ContrastHolder`, whose first reads start in its constructor;
 * tests await `settled` before judging the state, or act earlier to probe the race. The last group
 * measures the theme's colours with the contrast formula defined here.
 */
import { MemoryStorage } from '../../test/memory-storage';
import { ContrastHolder, settledWithin, wantsHighContrast } from './contrast';
import { FakeAccessibilitySettings } from './platform/accessibility-settings/accessibility-settings-fake';
import { PrefKeys } from './pref-keys';
import { Prefs } from './prefs';
import { themeFor } from './theme';

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: each channel is scaled to 0–1, made linear and weighted, so black gives 0
  // and white 1.
  const lum = (hex: string) => {
    // The offsets skip the "#" and start each two-digit channel, so a colour with leading alpha
    // digits would be misread.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the ratio is at least 1 and the order of the arguments
  // doesn't matter. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.each([
  [null, false, false],
  [null, true, true],
  [true, false, true],
  [false, true, false],
])('stored choice %p with the system at %p: high contrast %p', (choice, system, high) => {
  expect(wantsHighContrast(choice, system)).toBe(high);
});

describe('the look while the app runs', () => {
  async function holder(
    stored: boolean | null,
    system: boolean,
    prefs = new Prefs(new MemoryStorage()),
  ) {
    // Written before the holder is made, since its constructor starts reading at once. Null writes
    // nothing, which stands for a user who never chose.
    if (stored !== null) await prefs.write(PrefKeys.highContrast, stored);
    const settings = new FakeAccessibilitySettings(system);
    const made = new ContrastHolder(prefs, settings);
    return { holder: made, settings, prefs };
  }

  test.each([
    [null, true, true],
    [false, true, false],
    [true, false, true],
  ])(
    'stored %p with the system at %p settles on high contrast %p',
    async (stored, system, high) => {
      const { holder: h } = await holder(stored, system);
      await h.settled;
      expect(h.state.high).toBe(high);
    },
  );

  test('an unreadable store leaves the system in charge; an unreadable system the standard look', async () => {
    // `read` is enough here: the constructor calls nothing else on the store. The rejection is
    // caught as "no choice", so the system's true decides.
    const broken = { read: () => Promise.reject(new Error('store gone')) } as unknown as Prefs;
    const withSystem = new ContrastHolder(broken, new FakeAccessibilitySettings(true));
    await withSystem.settled;
    expect(withSystem.state.high).toBe(true);
    const deaf = new FakeAccessibilitySettings(true);
    // Replaced before the holder is built, because the constructor asks for the setting straight
    // away.
    deaf.highContrast = () => Promise.reject(new Error('no setting'));
    const without = new ContrastHolder(new Prefs(new MemoryStorage()), deaf);
    await without.settled;
    expect(without.state.high).toBe(false);
  });

  test('the system setting is followed until the user chooses; the choice is kept and applies at once', async () => {
    const { holder: h, settings, prefs } = await holder(null, false);
    await h.settled;
    settings.setHighContrast(true);
    // No await in between: the change listener applies the new look synchronously.
    expect(h.state.high).toBe(true);
    await h.choose(false);
    expect(h.state.high).toBe(false);
    expect(await prefs.read(PrefKeys.highContrast)).toBe(false);
    // The system already stood at true, so it goes off and on again to send a real change; the
    // choice of false outranks it.
    settings.setHighContrast(false);
    settings.setHighContrast(true);
    expect(h.state.high).toBe(false);
  });

  test('a choice or a system change made before the first reads answer wins over what they bring', async () => {
    const prefs = new Prefs(new MemoryStorage());
    await prefs.write(PrefKeys.highContrast, true);
    const { holder: chosen } = await holder(null, false, prefs);
    // The store holds true. `choose` marks the choice as made, so a first read that lands later
    // can't put true back.
    await chosen.choose(false);
    await chosen.settled;
    expect(chosen.state.high).toBe(false);

    const { holder: followed, settings } = await holder(null, true);
    // The listener notes that the system was heard, which keeps the first reading of true from
    // replacing this false.
    settings.setHighContrast(false);
    await followed.settled;
    expect(followed.state.high).toBe(false);
  });

  test('a choice the store refuses changes nothing', async () => {
    const { holder: h, prefs } = await holder(null, false);
    await h.settled;
    // Just the next write fails. `choose` awaits the write before it touches its fields, so the
    // error reaches the caller with the look unchanged.
    jest.spyOn(prefs, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(h.choose(true)).rejects.toThrow('disk full');
    expect(h.state.high).toBe(false);
  });

  test('the first frame waits for the look, and a second at most for a setting that never answers', async () => {
    jest.useFakeTimers();
    try {
      const silent = new FakeAccessibilitySettings();
      // A promise that never resolves keeps `settled` pending, which leaves the timeout as the one
      // way out.
      silent.highContrast = () => new Promise<boolean>(() => {});
      const stuck = settledWithin(new ContrastHolder(new Prefs(new MemoryStorage()), silent), 1000);
      let done = false;
      void stuck.then(() => (done = true));
      // The async form also lets pending promise callbacks run, so `done` would be seen here if
      // the wait ended a millisecond early.
      await jest.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);

      const { holder: answering } = await holder(null, true);
      await settledWithin(answering, 1000);
      expect(answering.state.high).toBe(true);
      // The first wait's timer has fired, so a count of 0 shows that `settledWithin` clears its
      // timer when the look settles first.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on fake
      // timers.
      jest.useRealTimers();
    }
  });

  test('once disposed it no longer follows the system', async () => {
    const { holder: h, settings } = await holder(null, false);
    await h.settled;
    h.dispose();
    settings.setHighContrast(true);
    expect(h.state.high).toBe(false);
  });
});

describe('the high-contrast look', () => {
  const high = themeFor(true);

  test.each([
    'primary',
    'secondary',
    'error',
    'success',
    'textSecondary',
    'disabled',
    'link',
  ] as const)('text in %s reads at 4.5 : 1 on white and on the grey background', (role) => {
    expect(contrast(high.colors[role], '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(high.colors[role], high.colors.background)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(['green', 'red', 'orange', 'grey', 'blue', 'azure', 'tangerine', 'pumpkin'] as const)(
    '%s, drawn as text or under white text, reads at 4.5 : 1',
    (name) => {
      // The ratio is the same both ways round, so one check covers coloured text on white and
      // white text on the colour.
      expect(contrast(high.palette[name], '#ffffff')).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each([0xffffb700, 0xff24b35f, 0xff0088ff, 0xffcb30e0, 0xffff3b30])(
    "a quest's colour %s is darkened until it reads on white",
    (value) => {
      expect(contrast(high.accent(value), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('the standard look keeps the brand colours as they are', () => {
    const standard = themeFor(false);
    expect(standard.colors.primary).toBe('#ffb700');
    // Accents come in as 0xAARRGGBB numbers and go out as "#rrggbb": 0xffffb700 loses its leading
    // ff.
    expect(standard.accent(0xffffb700)).toBe('#ffb700');
    expect(high.colors.primary).not.toBe('#ffb700');
  });
});
