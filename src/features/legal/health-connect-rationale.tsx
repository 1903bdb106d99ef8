/*
 * Shows a dialog that tells the user which Health Connect data the app reads and for what. Its
 * wording sits in module constants: a title, a list of items drawn as icon, heading and paragraph,
 * and a closing note. The component keeps no state of its own; the caller shows it through
 * `visible`, and the button and the dialog's own close request both end in `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { DialogCard, DialogIconCircle } from '@/core/components/dialog-card';
import { PillButton } from '@/core/components/pill-button';
import { makeStyles, Spacing, useTheme } from '@/core/theme';

/**
 * Used twice: as the title given to the dialog and as the heading drawn inside it.
 */
export const HEALTH_RATIONALE_TITLE = 'Data Health Connect di Nuvraa';

/** What is read from Health Connect, and why. */
export const HEALTH_RATIONALE_ITEMS: {
  /**
   * Tied to the icon set's own glyph names, so an unknown name fails to compile.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Also the React key of the row, so no two items may share a title.
   */
  title: string;
  text: string;
}[] = [
  {
    icon: 'footsteps-outline',
    title: 'Langkah harian',
    text:
      'Jumlah langkah tiap hari, agar langkahmu tercatat pada hari kamu berjalan dan sama dengan ' +
      'hitungan ponselmu, juga saat Nuvraa tertutup. Langkah harian dipakai untuk misi jalan kaki ' +
      'dan dikirim ke akun Nuvraa-mu bersama tanggalnya.',
  },
  {
    icon: 'moon-outline',
    title: 'Sesi tidur',
    text:
      'Lama tidur yang berakhir hari ini, untuk mengisi catatan tidur lebih dulu. Tidak ada yang ' +
      'disimpan sebelum kamu menekan "Simpan".',
  },
  {
    icon: 'time-outline',
    title: 'Di latar belakang',
    text: 'Nuvraa membaca langkah juga saat aplikasi tertutup, agar langkah sore tidak pindah ke esok hari.',
  },
];

/**
 * These sentences are promises to the user. Code that writes to or deletes from Health Connect
 * would make them untrue, so the text has to change together with such behaviour.
 */
export const HEALTH_RATIONALE_FOOTER =
  'Nuvraa hanya membaca. Tidak ada data yang ditulis atau dihapus di Health Connect. Izin bisa ' +
  'dicabut kapan saja di pengaturan Health Connect; tanpa izin itu, Nuvraa memakai sensor langkah ' +
  'ponsel seperti biasa.';

/**
 * The page Health Connect opens from its permission dialog and its settings: what the app reads
 * there and why. It changes nothing.
 */
export function HealthConnectRationale({
  visible,
  onClose,
}: {
  visible: boolean;
  /**
   * Has to set `visible` to false, because the dialog does not hide itself.
   */
  onClose: () => void;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <DialogCard
      visible={visible}
      title={HEALTH_RATIONALE_TITLE}
      onRequestClose={onClose}
      layerStyle={styles.layer}
      style={styles.card}
      testID="health-rationale"
    >
      <DialogIconCircle icon="heart-outline" />
      <Text style={styles.title} accessibilityRole="header">
        {HEALTH_RATIONALE_TITLE}
      </Text>
      <Text style={styles.intro}>Nuvraa membaca data ini dari Health Connect:</Text>
      {HEALTH_RATIONALE_ITEMS.map((item) => (
        <View key={item.title} style={styles.item}>
          <Ionicons name={item.icon} size={20} color={theme.colors.primary} />
          <View style={styles.itemText}>
            <Text style={styles.itemTitle}>{item.title}</Text>
            <Text style={styles.body}>{item.text}</Text>
          </View>
        </View>
      ))}
      <Text style={styles.body}>{HEALTH_RATIONALE_FOOTER}</Text>
      <PillButton label="Mengerti" onPress={onClose} style={styles.button} />
    </DialogCard>
  );
}

/**
 * `itemText` takes the width the icon leaves, so long paragraphs wrap beside the icon instead of
 * running out of the card.
 */
const useStyles = makeStyles((t) => ({
  layer: { padding: Spacing.xl },
  card: { gap: Spacing.md },
  title: { ...t.text.titleLarge, textAlign: 'center' },
  intro: t.text.bodyMedium,
  item: { flexDirection: 'row', gap: Spacing.md, alignItems: 'flex-start' },
  itemText: { flex: 1, gap: Spacing.xs },
  itemTitle: t.text.titleSmall,
  body: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  button: { marginTop: Spacing.sm },
}));
