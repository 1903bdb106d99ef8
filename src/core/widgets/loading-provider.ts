/*
 * Holds whether a loading overlay is up and which texts it carries, in a store-backed controller
 * handed out through a slot.
 */
import { slot } from '../providers';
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

export class LoadingController extends StoreHolder<LoadingState> {
  constructor() {
    super(initialLoadingState);
  }

  /**
   * Leaving out the subtitle clears it to null, so an earlier call's subtitle never stays beside
   * the new title.
   */
  show(title: string, subtitle: string | null = null): void {
    this.state = { isLoading: true, title, subtitle };
  }

  /** Keeps the texts: the overlay drawn later without a new show repeats them. */
  hide(): void {
    this.state = { ...this.state, isLoading: false };
  }
}

export const loadingProvider = slot('loadingProvider', () => new LoadingController());
