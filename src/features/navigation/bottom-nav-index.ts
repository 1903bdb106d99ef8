import { slot } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';

/** The selected tab, app-wide; it outlives a sign-out so the shell reopens where it was. */
export class BottomNavIndexHolder extends StoreHolder<number> {
  get index(): number {
    return this.state;
  }

  set(index: number): void {
    if (index !== this.state) this.state = index;
  }
}

// Kept apart from the shell so the tab screens can switch tabs without importing the shell.
export const bottomNavIndexSlot = slot('bottomNavIndexSlot', () => new BottomNavIndexHolder(0));

export const TabIndex = { home: 0, quests: 1, botHub: 2, profile: 3 } as const;
