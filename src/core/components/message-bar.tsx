import { useEffect, useState } from 'react';
import { Animated, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { slot, useSlot } from '../slots';
import { StoreHolder } from '../store-holder';
import { makeStyles, Spacing, type Theme, useTheme } from '../theme';
import { useReduceMotion } from './reduce-motion';

/** What a message is, which sets its colour: a plain notice, an aside, a failure, a success. */
export type MessageTone = 'plain' | 'muted' | 'error' | 'success';

const TONE_COLORS = {
  plain: 'onSurface',
  muted: 'textSecondary',
  error: 'error',
  success: 'success',
} as const satisfies Record<MessageTone, keyof Theme['colors']>;

/** The colour a message of `tone` is drawn in. */
export function toneColor({ colors }: Theme, tone: MessageTone): string {
  return colors[TONE_COLORS[tone]];
}

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
  readonly durationMs: number;
  /** The host that was on top when the message came: the only one that announces it. */
  readonly announcer: number;
}

export interface MessageBarState {
  readonly current: Message | null;
  /** Points kept free at the bottom of the root view (the tab bar while it shows). */
  readonly bottomInset: number;
  /** Modal hosts now mounted, oldest first; only the last draws, and the root draws only without any. */
  readonly modalHosts: readonly number[];
}

export interface ShowOptions {
  tone?: MessageTone;
  durationMs?: number;
}

/** The root's host; modal hosts count from 1. */
export const ROOT_HOST = 0;

/** The one app-wide floating message bar; a new message replaces the shown one. */
export class MessageBarController extends StoreHolder<MessageBarState> {
  private nextId = 1;
  private nextHost = 1;
  /** The message its announcer has drawn, if it has. */
  private announcedId = 0;

  constructor() {
    super({ current: null, bottomInset: 0, modalHosts: [] });
  }

  show(text: string, { tone = 'plain', durationMs = 4000 }: ShowOptions = {}): void {
    const announcer = this.state.modalHosts.at(-1) ?? ROOT_HOST;
    this.state = {
      ...this.state,
      current: { id: this.nextId++, text, tone, durationMs, announcer },
    };
  }

  showError(text: string, durationMs?: number): void {
    this.show(text, { tone: 'error', durationMs });
  }

  showSuccess(text: string, durationMs?: number): void {
    this.show(text, { tone: 'success', durationMs });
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

  /** A new modal host's id. */
  newHostId(): number {
    return this.nextHost++;
  }

  /**
   * A modal's own host counts itself in while it is mounted: the newest one draws the bar, so a
   * message shows once, above the top dialog, and never behind a scrim. Returns the unregister
   * call.
   */
  registerModalHost(id: number): () => void {
    this.state = { ...this.state, modalHosts: [...this.state.modalHosts, id] };
    let registered = true;
    return () => {
      if (!registered) return;
      registered = false;
      const modalHosts = this.state.modalHosts.filter((h) => h !== id);
      let current = this.state.current;
      // A message shown as its dialog closed goes to the next host, still to be announced.
      if (current && current.announcer === id && this.announcedId !== current.id)
        current = { ...current, announcer: modalHosts.at(-1) ?? ROOT_HOST };
      this.state = { ...this.state, modalHosts, current };
    };
  }

  /** The announcing host has drawn message `id` in its live region. */
  markAnnounced(id: number): void {
    this.announcedId = id;
  }
}

export const messageBarSlot = slot('messageBarSlot', () => new MessageBarController());

export interface MessageBarHostProps {
  /** A host inside a modal (see `MessageBarController.registerModalHost`). */
  inModal?: boolean;
  /** A modal host counts only while its dialog is the top one; true by default. */
  active?: boolean;
  /** Points from the bottom edge to the bar; a sheet passes its own height to keep it free. */
  bottomOffset?: number;
}

/**
 * Drawn once by the root view, above everything; a modal that covers the root draws its own
 * (`inModal`), which ignores the root's bottom inset and silences the root's while it is mounted.
 * The host that was on top when a message came announces it, through a live region that stays
 * mounted; a host that takes the message over later draws it without announcing it again.
 */
export function MessageBarHost({
  inModal = false,
  active = true,
  bottomOffset,
}: MessageBarHostProps) {
  const controller = useSlot(messageBarSlot);
  const [host] = useState(() => (inModal ? controller.newHostId() : ROOT_HOST));
  const message = useStore(controller.store, (s) => s.current);
  const rootInset = useStore(controller.store, (s) => s.bottomInset);
  const drawing = useStore(controller.store, (s) =>
    inModal ? s.modalHosts.at(-1) === host : s.modalHosts.length === 0,
  );
  const lift = inModal || rootInset === 0 ? 24 : rootInset + 12;
  const insets = useSafeAreaInsets();
  const opacity = useState(() => new Animated.Value(0))[0];
  const still = useReduceMotion();
  const theme = useTheme();
  const styles = useStyles();

  useEffect(() => {
    if (!message) return;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: still ? 0 : 180,
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(() => controller.dismiss(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, controller, opacity, still]);

  useEffect(
    () => (inModal && active ? controller.registerModalHost(host) : undefined),
    [inModal, active, controller, host],
  );

  const shown = message && drawing ? message : null;
  const bar = shown ? (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.wrap, { bottom: bottomOffset ?? insets.bottom + lift, opacity }]}
    >
      <Text
        testID="message-bar"
        accessibilityRole="button"
        accessibilityHint="Ketuk untuk menutup pesan"
        onPress={() => controller.dismiss(shown.id)}
        style={[styles.bar, { backgroundColor: toneColor(theme, shown.tone) }]}
      >
        {shown.text}
      </Text>
    </Animated.View>
  ) : null;
  const announcing = shown !== null && shown.announcer === host;
  const announcedId = announcing ? shown.id : 0;
  useEffect(() => {
    if (announcedId) controller.markAnnounced(announcedId);
  }, [announcedId, controller]);
  return (
    <>
      {/* A line along the bottom edge, not a layer over the screen: what lies beneath stays the
          topmost element (contrast checkers measure it), and the bar hangs above the line. */}
      <View
        pointerEvents="box-none"
        style={styles.anchor}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {announcing ? bar : null}
      </View>
      {announcing ? null : bar}
    </>
  );
}

const useStyles = makeStyles((t) => ({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  bar: {
    ...t.text.bodyMedium,
    color: t.colors.white,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    overflow: 'hidden',
    shadowColor: t.palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
}));
