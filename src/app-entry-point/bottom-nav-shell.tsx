/*
 * Stacks the tab pages on one another above a bar of buttons and shows the page whose position
 * equals the shared index. That index lives in `bottomNavIndexSlot`: a press writes it, the
 * store's change renders the shell again, and code elsewhere can switch tabs by the same write.
 * Pages and buttons come from one table, which keeps their positions matched.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';
import { useStore } from 'zustand';

import { TabButton } from '@/core/components/tab-button';
import { useSlot } from '@/core/slots';
import { inter, makeStyles, Spacing } from '@/core/theme';
import { BotHubScreen } from '@/features/bot-hub';
import { HomeScreen } from '@/features/home';
import { bottomNavIndexSlot } from '@/features/navigation';
import { ProfileScreen } from '@/features/profile';
import { QuestsScreen } from '@/features/quests';

import ChatbotIcon from '../../assets/icon/navigation/chatbot.svg';
import ChatbotActiveIcon from '../../assets/icon/navigation/chatbot-active.svg';
import HomeIcon from '../../assets/icon/navigation/home.svg';
import HomeActiveIcon from '../../assets/icon/navigation/home-active.svg';
import MisiIcon from '../../assets/icon/navigation/misi.svg';
import MisiActiveIcon from '../../assets/icon/navigation/misi-aktif.svg';
import UserIcon from '../../assets/icon/navigation/user.svg';
import UserActiveIcon from '../../assets/icon/navigation/user-active.svg';

/** Height of the bar above the safe-area inset. */
export const TAB_BAR_HEIGHT = 72;

/**
 * One row feeds both a page and its button. `label` is also the React key in both loops, so labels
 * must differ.
 */
interface Tab {
  label: string;
  /**
   * Rendered without props, so a screen has to fetch what it needs by itself.
   */
  Screen: ComponentType;
  Icon: ComponentType<SvgProps>;
  SelectedIcon: ComponentType<SvgProps>;
}

/**
 * The position in this list is the tab index: 0 is "Beranda", 3 is "Profil". Moving a row sends
 * each write of a fixed index to another page.
 */
const TABS: readonly Tab[] = [
  { label: 'Beranda', Screen: HomeScreen, Icon: HomeIcon, SelectedIcon: HomeActiveIcon },
  { label: 'Misi', Screen: QuestsScreen, Icon: MisiIcon, SelectedIcon: MisiActiveIcon },
  { label: 'Bot Hub', Screen: BotHubScreen, Icon: ChatbotIcon, SelectedIcon: ChatbotActiveIcon },
  { label: 'Profil', Screen: ProfileScreen, Icon: UserIcon, SelectedIcon: UserActiveIcon },
];

/** The four tabs, all mounted once and kept; only the selected one is shown. */
export function BottomNavShell() {
  const styles = useStyles();
  const holder = useSlot(bottomNavIndexSlot);
  // With 3, the pages 0 to 2 are hidden and "Profil" shows. A value outside 0 to 3 would match no
  // row and hide all four.
  const selected = useStore(holder.store);
  const insets = useSafeAreaInsets();

  // Pages are hidden, not removed, so their local state outlives a tab change. Screen readers need
  // telling separately: `accessibilityElementsHidden` does it on iOS, `importantForAccessibility`
  // on Android.
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {TABS.map(({ label, Screen }, index) => (
          <View
            key={label}
            testID={`tab-page-${index}`}
            style={[styles.tabPage, index !== selected && styles.hidden]}
            accessibilityElementsHidden={index !== selected}
            importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
          >
            <Screen />
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map(({ label, Icon, SelectedIcon }, index) => {
          const active = index === selected;
          const Shown = active ? SelectedIcon : Icon;
          return (
            <TabButton
              key={label}
              label={label}
              selected={active}
              onPress={() => holder.set(index)}
              icon={<Shown width={24} height={24} />}
              style={styles.item}
              labelStyle={[styles.label, active ? styles.labelActive : styles.labelIdle]}
              numberOfLines={1}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The safe-area inset is added below the buttons, which keep their 72: with an inset of 34 the bar
 * is 107 high, its border of 1 included. The negative shadow offset throws the shadow upwards,
 * onto the page; `elevation` is Android's counterpart.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  body: { flex: 1 },
  tabPage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: t.colors.surface,
    borderTopWidth: 1,
    borderTopColor: t.colors.border,
    shadowColor: t.palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -4 },
    elevation: 4,
  },
  item: {
    flex: 1,
    height: TAB_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
  },
  label: { fontSize: 11, lineHeight: 14 },
  labelActive: { ...inter('600'), color: t.colors.onSurface },
  labelIdle: { ...inter('500'), color: t.colors.textSecondary },
}));
