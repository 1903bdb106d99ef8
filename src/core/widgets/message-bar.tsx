import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { slot, useSlot } from '../providers';
import { StoreHolder } from '../store-holder';
import { AppColors, AppTypography } from '../theme';

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
}

export interface MessageBarState {
  readonly current: Message | null;
  /** Points kept free at the bottom of the root view (the tab bar while it shows). */
  readonly bottomInset: number;
  /** Modal hosts now mounted; while any is, the root host draws nothing. */
  readonly modalHosts: number;
}

export interface ShowOptions {
  color?: string;
  durationMs?: number;
}

/** The one app-wide floating message bar; a new message replaces the shown one. */
export class MessageBarController extends StoreHolder<MessageBarState> {
  private nextId = 1;

  constructor() {
    super({ current: null, bottomInset: 0, modalHosts: 0 });
  }

  show(text: string, { color = AppColors.onSurface, durationMs = 4000 }: ShowOptions = {}): void {
    this.state = { ...this.state, current: { id: this.nextId++, text, color, durationMs } };
  }

  showError(text: string, durationMs?: number): void {
    this.show(text, { color: AppColors.error, durationMs });
  }

  showSuccess(text: string, durationMs?: number): void {
    this.show(text, { color: AppColors.success, durationMs });
  }

  /** Hides the message `id`, unless a newer one has replaced it. */
  dismiss(id?: number): void {
    if (id === undefined || this.state.current?.id === id)
      this.state = { ...this.state, current: null };
  }

  /** The bar floats above whatever the root view keeps at its bottom edge. */
  setBottomInset(points: number): void {
    if (this.state.bottomInset !== points) this.state = { ...this.state, bottomInset: points };
  }

  /**
   * A modal's own host counts itself in while it is mounted, so the root's host behind the scrim
   * neither shows the message a second time nor announces it twice. Returns the unregister call.
   */
  registerModalHost(): () => void {
    this.state = { ...this.state, modalHosts: this.state.modalHosts + 1 };
    let registered = true;
    return () => {
      if (!registered) return;
      registered = false;
      this.state = { ...this.state, modalHosts: this.state.modalHosts - 1 };
    };
  }
}

export const messageBarProvider = slot('messageBarProvider', () => new MessageBarController());

/**
 * Drawn once by the root view, above everything; a modal that covers the root draws its own
 * (`inModal`), which ignores the root's bottom inset and silences the root's while it is mounted.
 */
export function MessageBarHost({ inModal = false }: { inModal?: boolean }) {
  const controller = useSlot(messageBarProvider);
  const message = useStore(controller.store, (s) => s.current);
  const rootInset = useStore(controller.store, (s) => s.bottomInset);
  const coveredByModal = useStore(controller.store, (s) => !inModal && s.modalHosts > 0);
  const lift = inModal || rootInset === 0 ? 24 : rootInset + 12;
  const insets = useSafeAreaInsets();
  const opacity = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (!message) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: false }).start();
    const timer = setTimeout(() => controller.dismiss(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, controller, opacity]);

  useEffect(() => (inModal ? controller.registerModalHost() : undefined), [inModal, controller]);

  if (!message || coveredByModal) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.wrap, { bottom: insets.bottom + lift, opacity }]}
      accessibilityLiveRegion="polite"
    >
      <Text
        testID="message-bar"
        accessibilityRole="button"
        accessibilityHint="Ketuk untuk menutup pesan"
        onPress={() => controller.dismiss(message.id)}
        style={[styles.bar, { backgroundColor: message.color }]}
      >
        {message.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  bar: {
    ...AppTypography.textTheme.bodyMedium,
    color: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
