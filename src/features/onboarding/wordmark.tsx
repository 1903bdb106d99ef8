import { Image, StyleSheet } from 'react-native';

// The wordmark PNG is 485 × 89 px; the first-run headers draw it 30 points high.
const HEIGHT = 30;
const WIDTH = (HEIGHT * 485) / 89;

/** The app's name as drawn in the first-run headers. */
export function Wordmark() {
  return (
    <Image
      source={require('../../../assets/images/splash/splash_text.png')}
      style={styles.wordmark}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Nuvraa"
    />
  );
}

// It shrinks where a header has less room (a small phone, a large skip label).
const styles = StyleSheet.create({
  wordmark: { height: HEIGHT, width: WIDTH, maxWidth: '100%' },
});
