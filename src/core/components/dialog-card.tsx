import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { makeStyles, Radius, Spacing, type Theme, useTheme } from '../theme';
import { DialogFrame, type DialogFrameProps } from './dialog-frame';

export type DialogCardProps = Omit<
  DialogFrameProps,
  'placement' | 'animationType' | 'style' | 'barrierStyle'
> & {
  /** The card's own spacing (its `gap`, how it aligns its children) beyond the white card. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A dialog in the middle of the screen: a white rounded card, at most 420 wide, in the frame
 * that gives every dialog its role, focus and scrim.
 */
export function DialogCard({ layerStyle, style, ...frame }: DialogCardProps) {
  const styles = useStyles();
  return (
    <DialogFrame {...frame} layerStyle={[styles.layer, layerStyle]} style={[styles.card, style]} />
  );
}

const iconTones = (t: Theme) =>
  ({
    /** An explanation or a request. */
    amber: {
      circle: { backgroundColor: t.colors.paleAmber, borderWidth: 1, borderColor: t.colors.border },
      size: 26,
      color: t.colors.onPrimary,
    },
    /** A destructive step. */
    danger: { circle: { backgroundColor: t.palette.paleRed }, size: 28, color: t.colors.error },
  }) as const;

/** The round badge with an icon at the top of a dialog, above its title. */
export function DialogIconCircle({
  icon,
  tone = 'amber',
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  tone?: keyof ReturnType<typeof iconTones>;
}) {
  const styles = useStyles();
  const look = iconTones(useTheme())[tone];
  return (
    <View style={[styles.iconCircle, look.circle]}>
      <Ionicons name={icon} size={look.size} color={look.color} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  layer: { justifyContent: 'center', padding: Spacing.xxl },
  card: {
    backgroundColor: t.colors.white,
    borderRadius: Radius.dialog,
    padding: Spacing.xxl,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: Radius.sheet,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
}));
