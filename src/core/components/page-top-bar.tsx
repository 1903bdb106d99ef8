import { type StyleProp, Text, type TextStyle, View } from 'react-native';

import { makeStyles, Spacing } from '../theme';
import { IconButton, type IconButtonProps } from './icon-button';

const BUTTON = 44;

export type TopBarIconButtonProps = Pick<IconButtonProps, 'icon' | 'label' | 'iconSize'> & {
  onPress: () => void;
};

/** A bare icon in a 44 dp box (48 dp to the touch), as a page's top bar holds them. */
export function TopBarIconButton(props: TopBarIconButtonProps) {
  return <IconButton {...props} box={BUTTON} />;
}

const LEADING = {
  back: { icon: 'arrow-back', label: 'Kembali', iconSize: 24 },
  close: { icon: 'close', label: 'Tutup', iconSize: 26 },
} as const;

export interface PageTopBarProps {
  /** A page reached forwards goes back; one opened over the others closes. */
  leading: keyof typeof LEADING;
  onLeadingPress: () => void;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
}

/**
 * The bar over a pushed page: its back or close button and its title, centred on the page
 * (an empty box on the right balances the button) and wrapping under large text.
 */
export function PageTopBar({ leading, onLeadingPress, title, titleStyle }: PageTopBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <TopBarIconButton {...LEADING[leading]} onPress={onLeadingPress} />
      {title !== undefined ? (
        <>
          <Text style={[styles.title, titleStyle]} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.button} />
        </>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    backgroundColor: t.colors.white,
  },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...t.text.headlineSmall,
    fontSize: 16,
    lineHeight: 20,
    flex: 1,
    textAlign: 'center',
  },
}));
