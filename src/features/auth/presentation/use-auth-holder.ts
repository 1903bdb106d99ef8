import { useEffect } from 'react';
import { useStore } from 'zustand';

import { loadingSlot } from '@/core/components/loading-holder';
import { messageBarSlot } from '@/core/components/message-bar';
import { useContainer, useSlot } from '@/core/slots';

import type { AuthState } from '../domain/auth-state';
import { type AuthHolder, authSlot } from './auth-holder';

const OVERLAY_SUBTITLE = 'Mohon tunggu sebentar...';

/** The holder and its current state, redrawn on every replacement. */
export function useAuthHolder(): { holder: AuthHolder; state: AuthState } {
  const holder = useSlot(authSlot);
  const state = useStore(holder.store);
  return { holder, state };
}

/**
 * The two listeners of the login and registration screens, in this order: an
 * error shows the red message bar and is cleared; loading shows the overlay,
 * any other state hides it.
 */
export function useAuthFeedback(holder: AuthHolder, overlayTitle: string): void {
  const container = useContainer();
  useEffect(() => {
    const messages = container.read(messageBarSlot);
    const overlay = container.read(loadingSlot);
    let showing: number | null = null;
    return holder.store.subscribe((state) => {
      if (state.kind === 'error') {
        messages.showError(state.message);
        holder.clearError();
      }
      if (state.kind === 'loading') showing = overlay.show(overlayTitle, OVERLAY_SUBTITLE);
      else if (showing !== null) {
        // Only this screen's own overlay: after a sign-in the flow's "Memproses..." replaced it.
        overlay.hide(showing);
        showing = null;
      }
    });
  }, [container, holder, overlayTitle]);
}
