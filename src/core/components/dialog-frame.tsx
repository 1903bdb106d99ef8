import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'zustand';

import {
  keepModalWrapperPlain,
  moveFocusTo,
  setInert,
} from '../platform/assistive-tech/assistive-tech';
import { slot, useSlot } from '../slots';
import { StoreHolder } from '../store-holder';
import { useTheme } from '../theme';
import { MessageBarHost } from './message-bar';
import { useReduceMotion } from './reduce-motion';

/** The dialog frames now open, oldest first: the last one is on top. */
export class OpenDialogs extends StoreHolder<{ readonly open: readonly number[] }> {
  private nextId = 1;

  constructor() {
    super({ open: [] });
  }

  /** A new frame's id. */
  newId(): number {
    return this.nextId++;
  }

  /** Counts frame `id` in, on top; returns the call that counts it out. */
  add(id: number): () => void {
    this.state = { open: [...this.state.open.filter((d) => d !== id), id] };
    let added = true;
    return () => {
      if (!added) return;
      added = false;
      this.state = { open: this.state.open.filter((d) => d !== id) };
    };
  }
}

export const openDialogsSlot = slot('openDialogsSlot', () => new OpenDialogs());

/**
 * Keeps a view inert while `covered` holds. It follows the list at once, not after a render:
 * a closing dialog hands focus back to its opener in the same commit that removes it.
 */
function useInertWhile(
  ref: RefObject<View | null>,
  dialogs: OpenDialogs,
  covered: (open: readonly number[]) => boolean,
) {
  useEffect(() => {
    const apply = () => setInert(ref.current, covered(dialogs.state.open));
    apply();
    return dialogs.store.subscribe(apply);
  }, [ref, dialogs, covered]);
}

const anyOpen = (open: readonly number[]) => open.length > 0;

/** Props that hide a view and all it holds from assistive technology, or undo that. */
function hiddenProps(hidden: boolean) {
  return {
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
    'aria-hidden': hidden,
  };
}

/**
 * Wraps the app's screens: while any dialog or sheet is open they are hidden from assistive
 * technology (and inert on the web), so a screen reader cannot walk out of the dialog.
 */
export function BeneathDialogs({ children }: { children: ReactNode }) {
  const dialogs = useSlot(openDialogsSlot);
  const covered = useStore(dialogs.store, (s) => s.open.length > 0);
  const ref = useRef<View>(null);
  useInertWhile(ref, dialogs, anyOpen);
  return (
    <View ref={ref} style={styles.fill} {...hiddenProps(covered)}>
      {children}
    </View>
  );
}

type AnimatedStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

export interface DialogFrameProps {
  /** Whether the modal is up (a sheet keeps it up until its slide-out has ended). */
  visible: boolean;
  /** What assistive technology calls the dialog: its visible title. */
  title: string;
  /** `alertdialog` for destructive confirmations and errors that need an answer. */
  role?: 'dialog' | 'alertdialog';
  /** The back button and Escape; left out, both do nothing. */
  onRequestClose?: () => void;
  /** A tap on the barrier; left out, the barrier does nothing and is not announced. */
  onBarrierPress?: () => void;
  barrierLabel?: string;
  scrimColor?: string;
  /** A dialog in the middle, or a sheet at the bottom (its messages float above it). */
  placement?: 'center' | 'bottom';
  animationType?: 'fade' | 'slide' | 'none';
  /** The layer the card sits in: padding and alignment. */
  layerStyle?: StyleProp<ViewStyle>;
  /** The card's look; may move (a sheet's slide). */
  style?: AnimatedStyle;
  /**
   * Whether the card scrolls its content when it is taller than the screen (large system text,
   * small phones). Off for a card that scrolls a part of itself and keeps the rest in place.
   */
  scrollable?: boolean;
  /** The barrier's look beyond its colour; may fade. */
  barrierStyle?: AnimatedStyle;
  testID?: string;
  children: ReactNode;
}

const BAR_GAP = 12;

/**
 * The one frame of every dialog and sheet: a modal over a scrim, a card that is a dialog to
 * assistive technology named by its title, focus moved into it once shown (and back to the
 * opener when it closes, on the web), the screens beneath and any dialog under it hidden, and
 * the message bar drawn above it.
 */
export function DialogFrame({
  visible,
  onRequestClose,
  animationType = 'fade',
  ...layer
}: DialogFrameProps) {
  const dialogs = useSlot(openDialogsSlot);
  const [id] = useState(() => dialogs.newId());
  const still = useReduceMotion();
  // Counted open from the moment it is asked up until it is asked down, so the screens beneath
  // are back (and can take focus again) while it fades out.
  useEffect(() => (visible ? dialogs.add(id) : undefined), [visible, dialogs, id]);
  return (
    <Modal
      transparent
      visible={visible}
      animationType={still ? 'none' : animationType}
      onRequestClose={onRequestClose ?? noop}
      ref={wrapperRef}
    >
      <DialogLayer id={id} {...layer} />
    </Modal>
  );
}

function noop() {}

// On the web the ref is react-native-web's wrapper element; on the phone a no-op.
const unwatch = new WeakMap<object, () => void>();
function wrapperRef(node: unknown) {
  if (node && typeof node === 'object' && !unwatch.has(node))
    unwatch.set(node, keepModalWrapperPlain(node));
}

type LayerProps = Omit<DialogFrameProps, 'visible' | 'onRequestClose' | 'animationType'> & {
  id: number;
};

function DialogLayer({
  id,
  title,
  role = 'dialog',
  onBarrierPress,
  barrierLabel = 'Tutup',
  scrimColor,
  placement = 'center',
  layerStyle,
  style,
  scrollable = true,
  barrierStyle,
  testID,
  children,
}: LayerProps) {
  const { palette } = useTheme();
  const dialogs = useSlot(openDialogsSlot);
  const onTop = useStore(dialogs.store, (s) => s.open.at(-1) === id);
  const layer = useRef<View>(null);
  const card = useRef<View>(null);
  const [cardHeight, setCardHeight] = useState(0);

  // A dialog opened over this one hides it until it closes; so does its own closing.
  const covered = !onTop;
  const notOnTop = useCallback((open: readonly number[]) => open.at(-1) !== id, [id]);
  useInertWhile(layer, dialogs, notOnTop);

  // Into the dialog once it is first on top, so its title is read first. Back on top after a
  // dialog over it closed, focus goes to that dialog's opener instead.
  const focused = useRef(false);
  useEffect(() => {
    if (!onTop) {
      // Asked down (it may be asked up again while it still fades out): focus in once more then.
      if (!dialogs.state.open.includes(id)) focused.current = false;
      return;
    }
    if (focused.current) return;
    focused.current = true;
    const timer = setTimeout(() => moveFocusTo(card.current), 0);
    return () => clearTimeout(timer);
  }, [onTop, dialogs, id]);

  const onCardLayout =
    placement === 'bottom'
      ? (e: LayoutChangeEvent) => setCardHeight(e.nativeEvent.layout.height)
      : undefined;

  return (
    <View ref={layer} style={[styles.fill, layerStyle]} {...hiddenProps(covered)}>
      <Animated.View style={[StyleSheet.absoluteFill, barrierStyle]}>
        <Pressable
          style={[styles.fill, { backgroundColor: scrimColor ?? palette.scrim }]}
          onPress={onBarrierPress}
          disabled={!onBarrierPress}
          accessible={onBarrierPress !== undefined}
          accessibilityRole={onBarrierPress ? 'button' : undefined}
          accessibilityLabel={onBarrierPress ? barrierLabel : undefined}
          testID="dialog-barrier"
        />
      </Animated.View>
      <Animated.View
        ref={card}
        style={[styles.card, style]}
        role={role}
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={title}
        tabIndex={-1}
        onLayout={onCardLayout}
        testID={testID}
      >
        {scrollable ? (
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={contentLayout(style)}
            bounces={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        ) : (
          children
        )}
      </Animated.View>
      <MessageBarHost
        inModal
        active={onTop}
        bottomOffset={placement === 'bottom' && cardHeight > 0 ? cardHeight + BAR_GAP : undefined}
      />
    </View>
  );
}

/** How the card lays out its children, carried over to the scrolled content. */
function contentLayout(style: AnimatedStyle | undefined): ViewStyle {
  const flat = (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as ViewStyle;
  const { gap, rowGap, alignItems } = flat;
  return { gap, rowGap, alignItems };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The card never grows past its layer; what does not fit scrolls inside it.
  card: { maxHeight: '100%', flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
});
