import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Palette, Radius, Spacing } from '../theme';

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
  return (
    <DialogFrame {...frame} layerStyle={[styles.layer, layerStyle]} style={[styles.card, style]} />
  );
}

const ICON_TONES = {
  /** An explanation or a request. */
  amber: {
    circle: { backgroundColor: AppColors.paleAmber, borderWidth: 1, borderColor: AppColors.border },
    size: 26,
    color: AppColors.onPrimary,
  },
  /** A destructive step. */
  danger: { circle: { backgroundColor: Palette.paleRed }, size: 28, color: AppColors.error },
} as const;

/** The round badge with an icon at the top of a dialog, above its title. */
export function DialogIconCircle({
  icon,
  tone = 'amber',
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  tone?: keyof typeof ICON_TONES;
}) {
  const look = ICON_TONES[tone];
  return (
    <View style={[styles.iconCircle, look.circle]}>
      <Ionicons name={icon} size={look.size} color={look.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', padding: Spacing.xxl },
  card: {
    backgroundColor: AppColors.white,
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
});
