import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { displayText, oneLineText } from '@/core/components/one-line-text';
import { PullToRefreshPage } from '@/core/components/pull-to-refresh-page';
import { touchArea } from '@/core/components/touch-area';
import { debugLog } from '@/core/log';
import { type Container, useContainer, useSlot } from '@/core/slots';
import {
  cardShadow,
  inter,
  makeStyles,
  Radius,
  Spacing,
  useTheme,
  withOpacity,
} from '@/core/theme';
import { activityDataSlot } from '@/features/activity';
import { tutorialSlot, useTutorial } from '@/features/chatbot';
import { homeRiskBadge, riskResultSlot, useRiskResult } from '@/features/findrisc';
import { bottomNavIndexSlot, TabIndex, useHomeStack } from '@/features/navigation';
import { profileSlot, useProfile } from '@/features/profile';
import type { QuestItem } from '@/features/quests';
import { MoreQuestsButton, QuestDetailModal } from '@/features/quests';
import { recordRestoreSlot } from '@/features/record-restore';

import KategoriIcon from '../../../assets/images/home/kategori.svg';
import { ActivityCards } from './components/activity-cards';
import { ChallengeCards } from './components/challenge-card';
import { FoodLogCard } from './components/food-log-card';
import { PiboTutorialDialog } from './components/pibo-tutorial-dialog';

/** The first tab: greeting, risk and score, food log, today's activity and challenges. */
export function HomeScreen() {
  const styles = useStyles();
  const container = useContainer();
  const [detail, setDetail] = useState<QuestItem | null>(null);
  const tutorial = useTutorialScheduling();
  const openDetail = useCallback((quest: QuestItem) => setDetail(quest), []);

  const onRefresh = async () => {
    try {
      // A record not yet read back after the sign-in is tried again here.
      await Promise.all([
        container.read(profileSlot).loadProfile(),
        container.read(recordRestoreSlot).run(),
      ]);
    } finally {
      // After the profile, so the risk result it stored is shown; in place, so the cards keep
      // their figures until the new ones are in.
      await Promise.all([
        container.read(activityDataSlot).refresh(),
        container.read(riskResultSlot).refresh(),
      ]);
    }
  };

  return (
    <PullToRefreshPage
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      scrollTestID="home-scroll"
      overlay={
        <>
          <QuestDetailModal quest={detail} onClose={() => setDetail(null)} />
          {tutorial.showing ? <PiboTutorialDialog onClose={tutorial.onClosed} /> : null}
        </>
      }
    >
      <HomeHeader />
      <FindriscCards />
      <FoodLogCard />
      <View style={styles.headingRow}>
        <Text style={[styles.heading, styles.headingText]} accessibilityRole="header">
          Aktivitas Harian
        </Text>
        <HistoryLink />
      </View>
      <ActivityCards />
      <Text style={styles.heading} accessibilityRole="header">
        Tantangan Hari Ini
      </Text>
      <ChallengeCards onOpen={openDetail} />
      <MoreQuestsButton />
    </PullToRefreshPage>
  );
}

/**
 * Shows the companion tutorial once: a frame after the home screen first draws, and whenever
 * the home tab comes back, unless it is done. The holder lets one dialog up at a time; this
 * screen keeps at most one show pending.
 */
function useTutorialScheduling() {
  const container = useContainer();
  const [scheduler] = useState(() => new TutorialScheduler(container));
  // Up anywhere, and put up by this screen.
  const showing = useTutorial((t) => t.showing) && scheduler.isShowingHere;
  const navIndex = useSlot(bottomNavIndexSlot);

  useEffect(() => {
    scheduler.attach();
    const frame = requestAnimationFrame(() => {
      scheduler.start().catch((e: unknown) => debugLog(`[Tutorial] ${String(e)}`));
    });
    return () => {
      scheduler.detach();
      cancelAnimationFrame(frame);
    };
  }, [scheduler]);

  // Each switch back to the home tab.
  useEffect(
    () =>
      navIndex.store.subscribe((index, previous) => {
        if (index === TabIndex.home && previous !== TabIndex.home) scheduler.check();
      }),
    [navIndex, scheduler],
  );

  return { showing, onClosed: scheduler.onDialogClosed };
}

/** One home screen's side of the tutorial: when to ask the holder for the dialog. */
class TutorialScheduler {
  private onScreen = true;
  private scheduled = false;
  private showingHere = false;

  constructor(private readonly container: Container) {}

  get isShowingHere(): boolean {
    return this.showingHere;
  }

  private get holder() {
    return this.container.read(tutorialSlot);
  }

  attach(): void {
    this.onScreen = true;
  }

  /**
   * The home screen goes away (a sign-out replaces the stage) with the dialog up: free it for
   * the next home screen. Nothing is written, as the store may have just been cleared.
   */
  detach(): void {
    this.onScreen = false;
    if (this.showingHere) {
      this.showingHere = false;
      this.holder.release();
    }
  }

  async start(): Promise<void> {
    await this.holder.load();
    if (this.onScreen) this.check();
  }

  check(): void {
    if (this.holder.state.done) return;
    if (this.container.read(bottomNavIndexSlot).index !== TabIndex.home) return;
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      if (!this.onScreen) return;
      // Set first: the holder's change redraws the screen, which must find it set.
      this.showingHere = true;
      if (!this.holder.claim()) this.showingHere = false;
    });
  }

  /** However the dialog went away; an ending other than its buttons still counts as done. */
  onDialogClosed = (): void => {
    this.showingHere = false;
    this.holder.release();
    if (!this.holder.state.done) {
      this.holder
        .dismiss()
        .catch((e: unknown) => debugLog(`[Tutorial] saving the dismissal failed: ${String(e)}`));
    }
  };
}

/** Beside the activity heading: the weeks and months of the kept days. */
function HistoryLink() {
  const theme = useTheme();
  const styles = useStyles();
  const area = touchArea(104, 32, styles.historyLink);
  const stack = useHomeStack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Lihat Riwayat"
      onPress={() => stack.navigate('History')}
      hitSlop={area.hitSlop}
      style={({ pressed }) => [styles.historyLink, area.box, pressed && { opacity: 0.7 }]}
    >
      <Text {...oneLineText} style={styles.historyText}>
        Lihat Riwayat
      </Text>
      <Ionicons name="chevron-forward" size={16} color={theme.colors.primary} />
    </Pressable>
  );
}

const HomeHeader = memo(function HomeHeader() {
  const styles = useStyles();
  const name = useProfile((p) => p.name);
  return (
    <View style={styles.header}>
      <Text style={styles.greeting} accessibilityRole="header" {...displayText}>
        {`Halo, ${name === '' ? 'Pemanasan' : name}!`}
      </Text>
      <Text style={styles.welcome}>Selamat datang!</Text>
    </View>
  );
});

const FindriscCards = memo(function FindriscCards() {
  const theme = useTheme();
  const styles = useStyles();
  // Only what the cards draw: a reload that changes the waist alone redraws nothing here.
  const score = useRiskResult((s) => (s.status === 'data' ? s.data.score : null));
  const category = useRiskResult((s) => (s.status === 'data' ? s.data.category : null));
  if (score === null || category === null) {
    return (
      <>
        <View style={{ height: 56 }} testID="risk-card-empty" />
        <View style={{ height: 80 }} testID="score-card-empty" />
      </>
    );
  }
  const badge = homeRiskBadge(category, theme);
  return (
    <>
      <View style={[styles.card, styles.row]} testID="risk-card">
        <Text style={styles.cardTitle}>Risiko Saat Ini</Text>
        <View
          style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.1) }]}
          accessible
          accessibilityLabel={`Risiko ${badge.label}`}
        >
          <KategoriIcon width={16} height={16} color={badge.color} />
          <Text style={[styles.badgeText, { color: badge.color }]} testID="risk-label">
            {badge.label}
          </Text>
        </View>
      </View>
      <View style={[styles.card, styles.row]} testID="score-card">
        <Text style={styles.cardTitle}>Skor FINDRISC</Text>
        <View style={styles.scoreBox}>
          <Text style={styles.score}>{Math.trunc(score)}</Text>
          <View style={styles.trend}>
            <View style={styles.trendDot}>
              <View style={styles.trendMinus} />
            </View>
            <Text style={styles.trendText}>Stabil</Text>
          </View>
        </View>
      </View>
    </>
  );
});

const useStyles = makeStyles((t) => ({
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.lg, paddingBottom: 40, gap: 14 },
  header: { marginBottom: Spacing.xs },
  greeting: t.text.headlineLarge,
  welcome: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  heading: { ...t.text.headlineSmall, marginTop: 10 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  headingText: { flexShrink: 1 },
  historyLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: 32,
    paddingLeft: Spacing.sm,
  },
  historyText: { ...inter('700'), fontSize: 14, lineHeight: 20, color: t.colors.primary },
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: 20,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    ...cardShadow,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
  },
  cardTitle: t.text.titleMedium,
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: Radius.pill,
    flexShrink: 1,
  },
  badgeText: { ...inter('700'), fontSize: 13 },
  scoreBox: { alignItems: 'flex-end' },
  score: { ...inter('700'), fontSize: 34, lineHeight: 40, color: t.colors.onSurface },
  trend: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  trendDot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trendMinus: { width: 7, height: 2, borderRadius: 1, backgroundColor: t.colors.white },
  trendText: { ...inter('600'), fontSize: 12, color: t.colors.primary },
}));
