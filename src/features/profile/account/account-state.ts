import type { Container, Slot } from '@/core/providers';
import { activityDataProvider } from '@/features/activity';
import { findriscDataProvider } from '@/features/home/providers/findrisc-provider';
import {
  tutorialDialogShowingProvider,
  tutorialDoneProvider,
} from '@/features/home/providers/tutorial-provider';
import { bottomNavIndexProvider } from '@/features/navigation/bottom-nav-index';
import { questFilterProvider } from '@/features/quests/quest-list';

import { profileNotifierProvider } from '../profile-provider';

/** The in-memory holders of one account's data. */
const ACCOUNT_STATE_SLOTS: readonly Slot<unknown>[] = [
  profileNotifierProvider,
  activityDataProvider,
  findriscDataProvider,
  tutorialDoneProvider,
  tutorialDialogShowingProvider,
  questFilterProvider,
];

/**
 * Makes those holders afresh for whoever signs in next, so nobody sees the last account's
 * name, score or tutorial state. A sign-out keeps the selected tab; a deleted account does not.
 */
export function resetAccountState(container: Container, { keepTab }: { keepTab: boolean }): void {
  for (const s of ACCOUNT_STATE_SLOTS) container.invalidate(s);
  if (!keepTab) container.invalidate(bottomNavIndexProvider);
}
