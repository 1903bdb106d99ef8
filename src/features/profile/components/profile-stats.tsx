/*
 * Lays out the profile's health figures as one column: risk pill, score, four data tiles, BMI, bot
 * status rows and the bot panel. Its data comes by two routes: age, height, weight and bot
 * platform are selected from the profile through `useProfile`, while the score, risk category and
 * waist arrive as props. Figures become strings in `ProfileStats`, mostly through the format
 * helpers, so the tile and status row components only display what they are handed. Nothing is
 * edited here; the "Ubah" action and the tiles all lead to the same `onEdit` callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { BentoCard } from '@/core/components/bento-card';
import { displayText, oneLineText } from '@/core/components/one-line-text';
import { touchArea } from '@/core/components/touch-area';
import { inter, makeStyles, Radius, Spacing, useTheme, withOpacity } from '@/core/theme';
import { profileRiskBadge } from '@/features/findrisc';

import KategoriIcon from '../../../../assets/images/home/kategori.svg';
import TelegramMark from '../../../../assets/images/profile/telegram.svg';
import WhatsAppMark from '../../../../assets/images/profile/whatsapp.svg';
import { useProfile } from '../profile-holder';
import { BotConnection } from './bot-connection';
import { bmiText, bodyMassIndex, isPlatformConnected, wholeNumber } from './profile-stats-format';

/**
 * The values the component does not select from the profile itself. The caller has to keep them in
 * step with the profile, since nothing here compares the two sources.
 */
export interface ProfileStatsProps {
  /**
   * Printed as it comes, with no rounding or range check.
   */
  findriscScore: number;
  /**
   * Alone decides the pill's label and colour together with the theme; the score is not consulted,
   * so the two cards agree only as far as the caller's props do.
   */
  riskCategory: string;
  /**
   * In centimetres; the tile cuts the fraction, so 82.9 shows 82.
   */
  waist: number;
  /**
   * Shared by the "Ubah" action and the four tiles. Its type takes no argument, so the handler is
   * not told which tile was pressed.
   */
  onEdit: () => void;
}

/** Risk, score, the basic data with the BMI, the bot status and the bot panel. */
export function ProfileStats({ findriscScore, riskCategory, waist, onEdit }: ProfileStatsProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const age = useProfile((p) => p.age);
  const height = useProfile((p) => p.height);
  const weight = useProfile((p) => p.weight);
  // One value feeds both status rows, so at most one of them can read as connected: "whatsapp" is
  // upper-cased and matches the first row only, while null or an unknown platform matches neither.
  const botPlatform = useProfile((p) => p.botPlatform);
  const risk = profileRiskBadge(riskCategory, useTheme());
  // One colour serves the icon, the label and the pill's background. For the background 26 / 255 =
  // 0.10196 is rounded to three decimals, giving an opacity of 0.102.
  const riskColor = risk.color;
  // The band's colour at 0x1A of 0xFF.
  const tint = withOpacity(riskColor, Number((0x1a / 0xff).toFixed(3)));
  // Worked out from the stored figures, not from the truncated ones on the tiles. With 170 cm and
  // 65.9 kg the weight tile shows 65, but the BMI is 65.9 / 1.7² = 22.80, shown as "22.8". A
  // height of 0 skips the division and ends as "0.0".
  const bmi = bmiText(bodyMassIndex(weight, height));
  // The outer array holds rows, the inner ones the tiles in a row. The first label of a row is the
  // row's React key and each label is its tile's key, so labels must stay distinct and a row must
  // never be empty. Age is printed as stored, while the other three are cut to whole numbers and
  // show "0" when not finite.
  const tileRows: DataTileProps[][] = [
    [
      { label: 'Usia', value: String(age), unit: 'Tahun', icon: 'calendar-outline' },
      { label: 'Tinggi Badan', value: wholeNumber(height), unit: 'cm', icon: 'resize-outline' },
    ],
    [
      { label: 'Berat Badan', value: wholeNumber(weight), unit: 'kg', icon: 'barbell-outline' },
      { label: 'Lingkar Pinggang', value: wholeNumber(waist), unit: 'cm', icon: 'ellipse-outline' },
    ],
  ];

  return (
    <View style={styles.column}>
      <BentoCard style={styles.rowCard} testID="risk-card">
        <Text style={styles.cardLabel}>Risiko Saat Ini</Text>
        <View style={[styles.pill, { backgroundColor: tint }]} testID="risk-pill">
          <KategoriIcon width={18} height={18} color={riskColor} />
          <Text style={[styles.pillText, { color: riskColor }]}>{risk.label}</Text>
        </View>
      </BentoCard>

      <BentoCard style={styles.rowCard} testID="score-card">
        <Text style={styles.cardLabel}>Skor FINDRISC</Text>
        <Text style={styles.score} {...oneLineText}>
          {String(findriscScore)}
        </Text>
      </BentoCard>

      <View style={styles.heading}>
        <Text style={styles.headingText} {...displayText}>
          Data Dasar
        </Text>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Ubah"
          hitSlop={EDIT_AREA.hitSlop}
          style={EDIT_AREA.box}
        >
          <Text style={styles.action}>Ubah</Text>
        </Pressable>
      </View>

      {tileRows.map((row) => (
        <View key={row[0].label} style={styles.tileRow}>
          {row.map((tile) => (
            <DataTile key={tile.label} {...tile} onPress={onEdit} />
          ))}
        </View>
      ))}

      <View style={styles.bmiCard} testID="bmi-card">
        <View style={styles.bmiIcon}>
          <Ionicons name="body" size={22} color={palette.azure} />
        </View>
        <Text style={styles.bmiLabel}>Indeks Massa Tubuh (BMI)</Text>
        <Text style={styles.bmiValue} testID="bmi-value" {...oneLineText}>
          {bmi}
        </Text>
      </View>

      <Text style={[styles.headingText, styles.companionHeading]} {...displayText}>
        Pendamping AI
      </Text>
      <Text style={styles.companionText}>
        Hubungkan WhatsApp atau Telegram untuk menerima pengingat dan rekomendasi kesehatan dari
        Pibo.
      </Text>

      <BentoCard padding={0} testID="bot-status-card">
        <StatusRow
          label="WhatsApp"
          Mark={WhatsAppMark}
          connected={isPlatformConnected(botPlatform, 'WHATSAPP')}
        />
        <View style={styles.divider} />
        <StatusRow
          label="Telegram"
          Mark={TelegramMark}
          connected={isPlatformConnected(botPlatform, 'TELEGRAM')}
        />
      </BentoCard>

      <BotConnection />
    </View>
  );
}

/**
 * Taken from the icon component's own `name` prop, so a misspelt icon in the tile rows fails type
 * checking instead of failing at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * What differs from tile to tile. The press handler is the same for all four, so it is left out
 * here and added in the signature of `DataTile`.
 */
interface DataTileProps {
  /**
   * Also ends up in the tile's testID, as in `tile-Usia`, so rewording a label changes that id
   * too.
   */
  label: string;
  /**
   * Already formatted text; the tile neither rounds nor checks it.
   */
  value: string;
  unit: string;
  icon: IconName;
}

/**
 * The whole tile is the button. It sets no accessibility label of its own, so its spoken name
 * comes from the texts inside it: label, value and unit. The hint then adds what a press does.
 */
function DataTile({ label, value, unit, icon, onPress }: DataTileProps & { onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint="Ubah data kesehatan"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={`tile-${label}`}
    >
      <View style={styles.tileHead}>
        <Ionicons name={icon} size={14} color={colors.textSecondary} />
        <Text style={styles.tileLabel}>{label}</Text>
      </View>
      <View style={styles.tileValueRow}>
        <Text style={styles.tileValue} {...oneLineText}>
          {value}
        </Text>
        <Text style={styles.tileUnit}>{unit}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Display only, with no press handler. The single flag picks both the wording and the text style,
 * so the two cannot disagree.
 */
function StatusRow({
  label,
  Mark,
  connected,
}: {
  label: string;
  /**
   * Capitalised because JSX treats a lower-case tag as a built-in element name, not as a variable
   * holding a component.
   */
  Mark: ComponentType<SvgProps>;
  connected: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.statusRow} testID={`status-${label}`}>
      <Mark width={30} height={30} />
      <Text style={styles.statusLabel}>{label}</Text>
      <Text style={connected ? styles.connected : styles.notConnected}>
        {connected ? 'Terhubung' : 'Belum terhubung'}
      </Text>
    </View>
  );
}

/**
 * Shared by the three components above, each of which calls the hook for itself. A tile starts
 * from a basis of 130, so a pair needs 260 plus the gap to stay on one line; in a narrower row the
 * second tile wraps, and `flexGrow` lets each fill the width left over.
 */
const useStyles = makeStyles((t) => ({
  column: { gap: Spacing.md },
  // Label and value share a line while they fit; under large text the value goes below.
  rowCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
  },
  cardLabel: { ...t.text.titleSmall, color: t.colors.textSecondary },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  pillText: { ...t.text.labelLarge, ...inter('700'), flexShrink: 1 },
  score: { ...t.text.headlineLarge, fontSize: 24, lineHeight: 30 },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.sm,
  },
  headingText: { ...t.text.headlineSmall },
  action: { ...t.text.labelLarge, ...inter('700'), color: t.colors.secondary },
  // Two tiles side by side while their figures fit, one above the other under large text.
  tileRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 130,
    backgroundColor: t.colors.surface,
    borderRadius: Radius.card,
    borderWidth: 1,
    borderColor: t.colors.border,
    padding: 14,
    gap: 6,
  },
  pressed: { opacity: 0.8 },
  tileHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  tileLabel: { ...t.text.labelMedium, color: t.colors.textSecondary, flexShrink: 1 },
  tileValueRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: Spacing.xs,
  },
  tileValue: { ...t.text.headlineLarge, fontSize: 26, lineHeight: 32 },
  tileUnit: { ...t.text.bodySmall, color: t.colors.textSecondary },
  bmiCard: {
    backgroundColor: t.palette.azure,
    borderRadius: Radius.card,
    padding: Spacing.lg,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.md,
  },
  bmiIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: t.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bmiLabel: {
    ...t.text.titleSmall,
    color: t.colors.white,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
  },
  bmiValue: { ...t.text.headlineLarge, fontSize: 26, lineHeight: 32, color: t.colors.white },
  companionHeading: { marginTop: Spacing.sm },
  companionText: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
  },
  statusLabel: { ...t.text.titleSmall, flexGrow: 1, flexShrink: 1, flexBasis: 100 },
  connected: { ...t.text.labelLarge, ...inter('700'), color: t.palette.brightGreen },
  notConnected: { ...t.text.labelLarge, color: t.colors.textSecondary },
  divider: { height: 1, backgroundColor: t.colors.border, marginHorizontal: Spacing.lg },
}));

/**
 * Computed once, when the module loads. It may stand below `ProfileStats` because the component
 * reads it only while rendering, after the module has been evaluated. Both parts of the result,
 * the slop and the box style, go on the same Pressable.
 */
const EDIT_AREA = touchArea(28, 21);
