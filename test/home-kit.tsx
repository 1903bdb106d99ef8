// Shared set-up for the home-stage screen tests: a container with an offline profile and
// today's figures written where the activity store reads them.
import { screen } from '@testing-library/react-native';

import { HomeStack } from '@/app-entry-point/home-stack';
import { localDateKey } from '@/core/local-date';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import { ProfileHolder, profileSlot } from '@/features/profile/profile-holder';

import { renderWithContainer } from './render';

export interface DayFigures {
  steps?: number;
  sleepMinutes?: number;
  screenTimeMinutes?: number;
  calories?: number;
  /** Today's figures something measured (a 0 among them); absent: those above 0. */
  measured?: readonly string[];
}

export async function writeToday(figures: DayFigures = {}, today = new Date()): Promise<void> {
  const prefs = getPrefs();
  await prefs.write(PrefKeys.activeDate, localDateKey(today));
  await prefs.write(PrefKeys.dailySteps, figures.steps ?? 0);
  await prefs.write(PrefKeys.dailySleepMinutes, figures.sleepMinutes ?? 0);
  await prefs.write(PrefKeys.dailyScreenTime, figures.screenTimeMinutes ?? 0);
  await prefs.write(PrefKeys.dailyCalories, figures.calories ?? 0);
  if (figures.measured) await prefs.write(PrefKeys.dailyMeasured, figures.measured);
}

/**
 * Unlike the day's figures, these fields have no default: one left undefined writes nothing, so
 * its key keeps whatever the preferences already hold.
 */
export interface HomeSetUp extends DayFigures {
  name?: string;
  score?: number;
  category?: string;
  tutorialDone?: boolean;
}

/** A container whose profile holder is offline and shows the cached name. */
export async function homeContainer(setUp: HomeSetUp = {}): Promise<Container> {
  const prefs = getPrefs();
  await writeToday(setUp);
  if (setUp.name !== undefined) {
    await prefs.write(PrefKeys.cachedProfileName, setUp.name);
    await prefs.write(PrefKeys.cachedProfileAge, 40);
  }
  if (setUp.score !== undefined) await prefs.write(PrefKeys.findriscScore, setUp.score);
  if (setUp.category !== undefined) await prefs.write(PrefKeys.findriscCategory, setUp.category);
  if (setUp.tutorialDone) await prefs.write(PrefKeys.tutorialPiboDone, true);
  const profile = new ProfileHolder(
    {
      getUserProfile: jest.fn(),
      updateUserProfile: jest.fn(),
    } as unknown as ConstructorParameters<typeof ProfileHolder>[0],
    {
      isOnline: async () => false,
      cacheProfileLocally: jest.fn(),
    } as unknown as ConstructorParameters<typeof ProfileHolder>[1],
    { sessionEmail: async () => '', prefs: getPrefs() },
  );
  void profile.loadProfile();
  return new Container().override(profileSlot, profile);
}

/** The whole home stage (stack, shell and the four tabs), as the flow shows it. */
export async function renderHome(setUp: HomeSetUp = {}, container?: Container) {
  // A given container wins outright: `homeContainer` is not called and nothing in `setUp` is
  // written.
  const c = container ?? (await homeContainer(setUp));
  const result = renderWithContainer(<HomeStack />, { container: c });
  await screen.findByText('Selamat datang!', {}, { timeout: 5000 });
  return result;
}
