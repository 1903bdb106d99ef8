import { slot } from '../slots';
import { StoreHolder } from '../store-holder';

export interface LoadingState {
  readonly isLoading: boolean;
  readonly title: string;
  readonly subtitle: string | null;
}

const initialLoadingState: LoadingState = {
  isLoading: false,
  title: 'Bentar yaa',
  subtitle: null,
};

export class LoadingHolder extends StoreHolder<LoadingState> {
  private shown = 0;

  constructor() {
    super(initialLoadingState);
  }

  /** Returns which showing this is, for `hide` to take down only its own. */
  show(title: string, subtitle: string | null = null): number {
    this.state = { isLoading: true, title, subtitle };
    return ++this.shown;
  }

  /**
   * Keeps the texts: the overlay drawn later without a new show repeats them. Given the
   * showing `show` returned, hides only if no later show has replaced it.
   */
  hide(showing?: number): void {
    if (showing !== undefined && showing !== this.shown) return;
    this.state = { ...this.state, isLoading: false };
  }
}

export const loadingSlot = slot('loadingSlot', () => new LoadingHolder());
