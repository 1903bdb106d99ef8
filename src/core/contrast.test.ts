import { FakeAccessibilitySettings } from './platform/accessibility-settings/accessibility-settings-fake';
import { followSystemContrast, settleContrast, wantsHighContrast } from './contrast';
import { PrefKeys } from './pref-keys';
import { Prefs } from './prefs';
import { accent, AppColors, applyContrast, isHighContrast, Palette } from './theme';
import { MemoryStorage } from '../../test/memory-storage';

afterEach(() => applyContrast(false));

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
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

describe('settling the look at start-up', () => {
  test('the system asks for high contrast and nothing is stored: the dark amber look', async () => {
    const high = await settleContrast(
      new Prefs(new MemoryStorage()),
      new FakeAccessibilitySettings(true),
    );
    expect(high).toBe(true);
    expect(isHighContrast()).toBe(true);
    expect(AppColors.primary).not.toBe('#ffb700');
  });

  test('the stored choice overrides the system; an unreadable store leaves the system in charge', async () => {
    const prefs = new Prefs(new MemoryStorage());
    await prefs.write(PrefKeys.highContrast, false);
    expect(await settleContrast(prefs, new FakeAccessibilitySettings(true))).toBe(false);
    expect(AppColors.primary).toBe('#ffb700');
    const broken = { read: () => Promise.reject(new Error('store gone')) } as unknown as Prefs;
    expect(await settleContrast(broken, new FakeAccessibilitySettings(true))).toBe(true);
  });

  test('a system change starts over only when no choice of the user stands in its way', async () => {
    const prefs = new Prefs(new MemoryStorage());
    const settings = new FakeAccessibilitySettings(false);
    await settleContrast(prefs, settings);
    const restart = jest.fn(() => true);
    const stop = followSystemContrast(prefs, settings, restart);
    settings.setHighContrast(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(restart).toHaveBeenCalledTimes(1);
    await prefs.write(PrefKeys.highContrast, false);
    settings.setHighContrast(false);
    settings.setHighContrast(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(restart).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('the high-contrast look', () => {
  beforeEach(() => applyContrast(true));

  test.each([
    'primary',
    'secondary',
    'error',
    'success',
    'textSecondary',
    'disabled',
    'link',
  ] as const)('text in %s reads at 4.5 : 1 on white and on the grey background', (role) => {
    expect(contrast(AppColors[role], '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(AppColors[role], AppColors.background)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(['green', 'red', 'orange', 'grey', 'blue', 'azure', 'tangerine', 'pumpkin'] as const)(
    '%s, drawn as text or under white text, reads at 4.5 : 1',
    (name) => {
      expect(contrast(Palette[name], '#ffffff')).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each([0xffffb700, 0xff24b35f, 0xff0088ff, 0xffcb30e0, 0xffff3b30])(
    "a quest's colour %s is darkened until it reads on white",
    (value) => {
      expect(contrast(accent(value), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('the standard look keeps the brand colours as they are', () => {
    applyContrast(false);
    expect(AppColors.primary).toBe('#ffb700');
    expect(accent(0xffffb700)).toBe('#ffb700');
  });
});
