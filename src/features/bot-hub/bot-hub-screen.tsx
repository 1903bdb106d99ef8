/*
 * Lays out a welcome page over two fixed clouds and opens the chat from its button. The outer view
 * reports its height after layout, and that height becomes the least height of the scrolled
 * column. On a tall screen the two spacers share out what is left over; on a short one the column
 * outgrows the page and scrolls.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { displayText } from '@/core/components/one-line-text';
import { PillButton } from '@/core/components/pill-button';
import { Fonts, inter, makeStyles, Spacing, useTheme } from '@/core/theme';
import { useHomeStack } from '@/features/navigation';

import CloudRight from '../../../assets/images/bothub/awan_kanan.svg';
import CloudLeft from '../../../assets/images/bothub/awan_kiri.svg';
import PiboChat from '../../../assets/images/bothub/pibo_chat.svg';

const CLOUD_WIDTH = 150;
/**
 * Keeps the 160 to 96 proportion: 150 × 0.6 gives a height of 90.
 */
const CLOUD_HEIGHT = CLOUD_WIDTH * (96 / 160);

/** The "Bot Hub" tab: a welcome page for Pibo whose button opens the chat. */
export function BotHubScreen() {
  const theme = useTheme();
  const styles = useStyles();
  const stack = useHomeStack();
  // Zero until the first layout, so the column starts at its natural height and stretches on the
  // next render. Later layouts, such as a rotation, update it too.
  const [height, setHeight] = useState(0);
  return (
    <View
      style={styles.page}
      testID="bot-hub"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <CloudLeft width={CLOUD_WIDTH} height={CLOUD_HEIGHT} style={[styles.cloud, styles.left]} />
      <CloudRight width={CLOUD_WIDTH} height={CLOUD_HEIGHT} style={[styles.cloud, styles.right]} />
      <ScrollView contentContainerStyle={[styles.column, { minHeight: height }]}>
        <View style={styles.spaceAbove} />
        <PiboChat height={250} width={260} />
        <Text style={styles.title} accessibilityRole="header" {...displayText}>
          {'Ngobrol\nBareng Pibo'}
        </Text>
        <Text style={styles.text}>
          Punya pertanyaan tentang kesehatan atau ingin berbagi aktivitas hari ini? Yuk ngobrol, dan
          biarkan Pibo membantumu membangun kebiasaan yang lebih sehat.
        </Text>
        <PillButton
          label="Chat Sekarang"
          color={theme.palette.gold}
          onPress={() => stack.navigate('Chat')}
          style={styles.button}
        />
        <View style={styles.spaceBelow} />
      </ScrollView>
    </View>
  );
}

/**
 * The spacers grow 1 to 2, so 300 of spare height puts 100 above the content and 200 below; their
 * minimum of 24 holds when nothing is spare. The clouds are placed against the page, not the
 * column, so they stay still while the text scrolls.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  cloud: { position: 'absolute', bottom: '35%' },
  left: { left: 0 },
  right: { right: 0 },
  column: { alignItems: 'center', paddingHorizontal: 28 },
  spaceAbove: { flexGrow: 1, minHeight: 24 },
  spaceBelow: { flexGrow: 2, minHeight: 24 },
  title: {
    fontFamily: Fonts.rammetto,
    fontWeight: '400',
    fontSize: 32,
    lineHeight: 40,
    color: t.colors.onSurface,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  text: {
    ...inter('400'),
    fontSize: 15,
    lineHeight: 23,
    color: t.palette.slate,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  button: { marginTop: 28, alignSelf: 'stretch' },
}));
