import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ComponentType, type ReactNode, useState } from 'react';
import { PanResponder, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconBox } from '@/core/components/card-parts';
import { SheetFrame } from '@/core/components/sheet-frame';
import { makeStyles, Spacing, type Theme, useTheme } from '@/core/theme';

export interface SheetMark {
  readonly icon: ComponentProps<typeof Ionicons>['name'];
  readonly color: string;
  readonly background: string;
}

export interface SlideSheetProps {
  visible: boolean;
  /** Shown as the sheet's heading and naming it to assistive technology. */
  title: string;
  onClose: () => void;
  /** The icon beside the title, in its colour on its tinted square. */
  mark: SheetMark;
  children: ReactNode;
  /** Content taller than a small phone under large text scrolls under the fixed heading. */
  scrolls?: boolean;
  testID?: string;
}

/**
 * A bottom sheet that slides up with a drag handle and an icon beside its title; dragging the
 * handle down, a tap outside it or the back action closes it. Its content is mounted afresh at
 * each opening.
 */
export function SlideSheet({
  visible,
  children,
  scrolls = false,
  testID,
  ...header
}: SlideSheetProps) {
  const styles = useStyles();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <SheetFrame
      visible={visible}
      title={header.title}
      onClose={header.onClose}
      scrimColor={theme.palette.scrimLight}
      animationType="slide"
      style={[styles.sheet, { paddingBottom: Spacing.xxl + insets.bottom }]}
      testID={testID}
    >
      {visible ? (
        <>
          <SheetHeader {...header} />
          {scrolls ? (
            <ScrollView
              style={{ maxHeight: height * 0.72 }}
              keyboardShouldPersistTaps="handled"
              testID={testID ? `${testID}-scroll` : undefined}
            >
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </>
      ) : null}
    </SheetFrame>
  );
}

/** What a sheet is opened with: whether it shows, and how it closes. */
export interface SheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The sheet of one content: `Content` is mounted afresh at each opening, so nothing typed last
 * time stays, and is given `onClose` and the sheet's other props. The mark is drawn in the look
 * in place.
 */
export function contentSheet<P extends object = object>(
  frame: Pick<SlideSheetProps, 'title' | 'scrolls' | 'testID'> & {
    mark: (theme: Theme) => SheetMark;
  },
  Content: ComponentType<P & { onClose: () => void }>,
): ComponentType<P & SheetProps> {
  return function Sheet({ visible, onClose, ...rest }: P & SheetProps) {
    const mark = frame.mark(useTheme());
    return (
      <SlideSheet {...frame} mark={mark} visible={visible} onClose={onClose}>
        <Content {...(rest as P)} onClose={onClose} />
      </SlideSheet>
    );
  };
}

function SheetHeader({
  title,
  onClose,
  mark,
}: Pick<SlideSheetProps, 'title' | 'onClose' | 'mark'>) {
  const styles = useStyles();
  // Dragging the handle down far enough closes the sheet.
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 60) onClose();
      },
    }),
  );
  return (
    <>
      <View style={styles.handleArea} {...drag.panHandlers}>
        <View style={styles.handle} />
      </View>
      <View style={styles.titleRow}>
        <IconBox color={mark.color} background={mark.background}>
          <Ionicons name={mark.icon} size={18} color={mark.color} />
        </IconBox>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </>
  );
}

const useStyles = makeStyles((t) => ({
  sheet: { paddingHorizontal: Spacing.xxl },
  handleArea: { alignItems: 'center', paddingTop: Spacing.md, paddingBottom: Spacing.lg },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: t.palette.grey4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // A long title under large text wraps beside the icon rather than past the edge.
  title: { ...t.text.headlineSmall, flexShrink: 1 },
}));
