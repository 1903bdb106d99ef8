import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useContainer, useSlot } from '@/core/providers';
import { loadingProvider } from '@/core/widgets/loading-provider';
import { messageBarProvider } from '@/core/widgets/message-bar';

import type { AuthState } from '../domain/auth-state';
import { authProvider, type AuthNotifier } from './auth-provider';

const OVERLAY_SUBTITLE = 'Mohon tunggu sebentar...';

/** The notifier and its current state, redrawn on every replacement. */
export function useAuthNotifier(): { notifier: AuthNotifier; state: AuthState } {
  const notifier = useSlot(authProvider);
  const state = useStore(notifier.store);
  return { notifier, state };
}

/**
 * The two listeners of the login and registration screens, in this order: an
 * error shows the red message bar and is cleared; loading shows the overlay,
 * any other state hides it.
 */
export function useAuthFeedback(notifier: AuthNotifier, overlayTitle: string): void {
  const container = useContainer();
  useEffect(() => {
    const messages = container.read(messageBarProvider);
    const overlay = container.read(loadingProvider);
    let showing: number | null = null;
    return notifier.store.subscribe((state) => {
      if (state.kind === 'error') {
        messages.showError(state.message);
        notifier.clearError();
      }
      if (state.kind === 'loading') showing = overlay.show(overlayTitle, OVERLAY_SUBTITLE);
      else if (showing !== null) {
        // Only this screen's own overlay: after a sign-in the flow's "Memproses..." replaced it.
        overlay.hide(showing);
        showing = null;
      }
    });
  }, [container, notifier, overlayTitle]);
}
