/*
 * Shows today's health score, a row of filter pills and the quests that pass the chosen filter.
 * The score, filter and quests come from shared hooks, so the sections pass nothing to each other:
 * a pill writes the filter to its slot and the list reads it back. The one piece of local state is
 * the quest whose detail is open. A card press travels up through onOpen to set it, and closing
 * the modal sets it to null again. Pulling down refreshes the activity data behind the figures.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { oneLineText } from '@/core/components/one-line-text';
import { ProgressBar } from '@/core/components/progress-bar';
import { PullToRefreshPage } from '@/core/components/pull-to-refresh-page';
import { TabList } from '@/core/components/tab-button';
import { touchMinimum, touchSlop } from '@/core/components/touch-area';
import { useContainer, useSlot } from '@/core/slots';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';
import { activityDataSlot } from '@/features/activity';

import MisiBackground from '../../../assets/images/misi/misi-bg.svg';
import { QuestCard } from './quest-card';
import { QuestDetailModal } from './quest-detail-dialog';
import {
  filterQuests,
  QuestFilter,
  questFilterSlot,
  type QuestItem,
  useHealthScore,
  useQuestFilter,
  useQuestList,
} from './quest-list';

/**
 * The pairs tie each filter value to its Indonesian label; the value is what goes into the slot,
 * so a label can be reworded without touching the filtering.
 */
const FILTER_LABELS: readonly [QuestFilter, string][] = [
  [QuestFilter.semua, 'Semua'],
  [QuestFilter.belumSelesai, 'Belum Selesai'],
  [QuestFilter.sudahSelesai, 'Sudah Selesai'],
];

/** The second tab: today's score, the filter pills and the filtered quests. */
export function QuestsScreen() {
  const styles = useStyles();
  const container = useContainer();
  // Null means no detail is open. The whole quest is held, not its id, so the open detail keeps
  // the figures it had when its card was pressed.
  const [detail, setDetail] = useState<QuestItem | null>(null);
  // Keeps one identity across renders. An inline function would be a new prop for QuestList each
  // time a detail opens or closes, and its memo would no longer spare the cards a render.
  const showQuestDetail = useCallback((quest: QuestItem) => setDetail(quest), []);

  // In place: the score and the list keep their figures until the new ones are in.
  const onRefresh = () => container.read(activityDataSlot).refresh();

  // The modal goes in as the page's overlay, apart from the scrolled children. Setting the detail
  // re-renders this component, but the memoised banner, pills and list are skipped because their
  // props stay the same.
  return (
    <PullToRefreshPage
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      scrollTestID="quests-scroll"
      overlay={<QuestDetailModal quest={detail} onClose={() => setDetail(null)} />}
    >
      <Header />
      <AchievementBanner />
      <FilterTabs />
      <QuestList onOpen={showQuestDetail} />
    </PullToRefreshPage>
  );
}

function Header() {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        Misi Hari Ini
      </Text>
      <Text style={styles.subtitle}>
        Selesaikan misi berikut untuk membantu membangun kebiasaan hidup yang lebih sehat.
      </Text>
    </View>
  );
}

/**
 * Memoised without props, so it renders again only when the theme or the score changes. One score
 * feeds both the text and the bar, so 70 reads "70/100" over a bar at 70 percent.
 */
const AchievementBanner = memo(function AchievementBanner() {
  const theme = useTheme();
  const styles = useStyles();
  const score = useHealthScore();
  // The background comes first so that the texts are drawn over it. "slice" scales the picture
  // until it covers the banner, and the banner's overflow: 'hidden' cuts it at the rounded
  // corners.
  return (
    <View style={styles.banner} testID="achievement-banner">
      <MisiBackground
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid slice"
      />
      <Text style={styles.bannerLabel}>Pencapaian</Text>
      <Text style={styles.bannerScore} {...oneLineText}>{`${score}/100`}</Text>
      <Text style={styles.bannerCaption}>Skor Kesehatan</Text>
      <ProgressBar
        label="Skor Kesehatan"
        percent={score}
        color={theme.colors.white}
        trackColor={theme.palette.white30}
        height={6}
        style={styles.bannerTrack}
      />
    </View>
  );
});

/**
 * Writes through the holder and reads through the hook: a press changes the slot, and the new
 * value comes back as the selected pill. The 38 given to touchSlop is the pill's minHeight in
 * useFilterLook, so change the two together.
 */
const FilterTabs = memo(function FilterTabs() {
  const holder = useSlot(questFilterSlot);
  const selected = useQuestFilter();
  const look = useFilterLook();
  return (
    <TabList
      tabs={FILTER_LABELS}
      selected={selected}
      onSelect={(filter) => holder.set(filter)}
      look={look}
      hitSlop={touchSlop(48, 38)}
    />
  );
});

/**
 * Follows the slot's filter itself, so a pill press reaches it without QuestsScreen rendering
 * again.
 */
const QuestList = memo(function QuestList({ onOpen }: { onOpen: (quest: QuestItem) => void }) {
  const theme = useTheme();
  const styles = useStyles();
  const quests = useQuestList();
  const filter = useQuestFilter();
  // Worked out on each render and never stored, so it cannot lag behind a refreshed quest or a
  // newly pressed pill.
  const shown = filterQuests(quests, filter);
  // An ordinary outcome, for instance "Sudah Selesai" before anything has been completed; the
  // message stands in for the whole list.
  if (shown.length === 0) {
    return <Text style={styles.empty}>Tidak ada misi pada kategori ini.</Text>;
  }
  // Keyed by quest id and not by position, so a card that stays through a filter change remains
  // the same instance.
  return (
    <View style={styles.list}>
      {shown.map((quest) => (
        <QuestCard key={quest.id} quest={quest} barColor={theme.palette.blue} onPress={onOpen} />
      ))}
    </View>
  );
});

/**
 * Built from the theme, so a switch to high contrast restyles the page in place. The banner has a
 * minimum height and not a fixed one, which lets it grow with larger text.
 */
const useStyles = makeStyles((t) => ({
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxxl, gap: Spacing.xl },
  header: { gap: 6 },
  title: t.text.headlineLarge,
  subtitle: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  banner: {
    borderRadius: Radius.dialog,
    overflow: 'hidden',
    padding: Spacing.xl,
    backgroundColor: t.palette.azure,
    minHeight: 150,
  },
  bannerLabel: { ...inter('600'), fontSize: 14, color: t.palette.white90 },
  bannerScore: { ...inter('700'), fontSize: 40, lineHeight: 48, color: t.colors.white },
  bannerCaption: { ...inter('500'), fontSize: 13, color: t.palette.white90 },
  bannerTrack: { width: '62%', marginTop: 14 },
  list: { gap: Spacing.md },
  empty: {
    ...t.text.bodyMedium,
    color: t.colors.textSecondary,
    textAlign: 'center',
    paddingVertical: Spacing.xxxl,
  },
}));

/** The filter pills: outlined, the chosen one amber. */
const useFilterLook = makeStyles((t) => ({
  // The pills share the row; one that no longer fits goes on the next line.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tab: {
    flexGrow: 1,
    minHeight: 38,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    // The web has no hitSlop: the pill itself is the touch area there.
    ...touchMinimum,
  },
  selectedTab: { backgroundColor: t.colors.primary },
  idleTab: { backgroundColor: t.colors.surface, borderWidth: 1, borderColor: t.colors.border },
  label: { fontSize: 13 },
  selectedLabel: { ...inter('700'), color: t.colors.white },
  idleLabel: { ...inter('500'), color: t.colors.textSecondary },
}));
