import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

// The wordmark PNG is 485 × 89 px.
const ASPECT = 485 / 89;

/**
 * The app's name as drawn above the first-run and sign-in pages, `height` points high. It
 * shrinks where a header has less room (a small phone, a large skip label).
 */
export function Wordmark({
  height = 30,
  style,
}: {
  height?: number;
  style?: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={require('../../../assets/images/splash/splash_text.png')}
      style={[styles.wordmark, { height, width: height * ASPECT }, style]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Nuvraa"
    />
  );
}

const styles = StyleSheet.create({
  wordmark: { maxWidth: '100%' },
});
