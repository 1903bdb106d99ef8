/*
 * Draws the profile tab from three sources: the profile holder for name, e-mail and the loading
 * flag, the risk result for score, category and waist, and a settings holder made with the screen
 * for avatar and background sync. Settings load on mount and again after a change in a sheet or a
 * saved edit. A pull-to-refresh loads the record first and the settings second, because the
 * record's load can store a risk result that the settings load then reads. Editing opens a
 * separate page, which gets its data through a slot instead of route parameters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { messageBarSlot } from '@/core/components/message-bar';
import { NuvraLoadingOverlay } from '@/core/components/nuvra-loading';
import { useRefreshing } from '@/core/components/pull-to-refresh-page';
import { touchArea } from '@/core/components/touch-area';
import { useContainer } from '@/core/slots';
import { makeStyles, Spacing, useTheme } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';
import { shownRiskResult, useRiskResult } from '@/features/findrisc';
import { useHomeStack } from '@/features/navigation';

import { AvatarEditor } from './components/avatar-editor';
import { AvatarView } from './components/avatar-view';
import { ProfileStats } from './components/profile-stats';
import { SettingsSection } from './components/settings-section';
import { DoctorSummaryRow } from './doctor-summary/doctor-summary-row';
import { editProfileRequestSlot } from './edit-profile-request';
import { DEFAULT_PROFILE_NAME, profileSlot, useProfile } from './profile-holder';
import { useProfileSettings } from './profile-settings';

/**
 * One value instead of two flags, so the avatar editor and the settings sheet cannot be open
 * together.
 */
type Sheet = 'none' | 'avatar' | 'settings';

/**
 * In milliseconds. A load that ends after 120 shows no overlay; one that takes 900 shows it for
 * roughly the last 600.
 */
const OVERLAY_DELAY_MS = 300;

/**
 * The loading overlay covers the content (which stays mounted underneath, so the bot panel's
 * polling survives its own reloads) and appears only for a load that takes a moment: a load
 * answered from the cache ends before it, so reloads do not flash the overlay.
 */
function useLoadingOverlay(isLoading: boolean): boolean {
  // True once the current load has outlasted the delay; it says nothing about whether a load is
  // still running.
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => setLate(true), OVERLAY_DELAY_MS);
    // Runs when the load ends or the screen unmounts. It cancels a timer still pending and resets
    // the flag, so the next load waits out its own full delay instead of showing the overlay at
    // once.
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [isLoading]);
  // Both are needed: when a load ends, the first render still has late set, because the cleanup
  // runs after it. Testing isLoading as well hides the overlay in that same render.
  return isLoading && late;
}

/** The profile tab: avatar, name and e-mail, the statistics and the bot panel. */
export function ProfileScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const container = useContainer();
  const navigation = useHomeStack();
  const insets = useSafeAreaInsets();
  const isLoading = useProfile((p) => p.isLoading);
  const name = useProfile((p) => p.name);
  const email = useProfile((p) => p.email);
  const settingsHolder = useProfileSettings();
  // Until the first load has been applied this holds the defaults: background sync on and the
  // standard character as avatar.
  const settings = useStore(settingsHolder.store);
  // The three values go through shownRiskResult, which the settings load also uses to decide
  // whether the result is untested and the backend must be asked. Reading the raw state here could
  // let the tiles and that decision disagree.
  const findriscScore = useRiskResult((s) => shownRiskResult(s).score);
  const riskCategory = useRiskResult((s) => shownRiskResult(s).category);
  const waist = useRiskResult((s) => shownRiskResult(s).waistCm);
  const [sheet, setSheet] = useState<Sheet>('none');
  const overlay = useLoadingOverlay(isLoading);
  // A refresh can outlast the screen; this tells the code after the await whether the screen is
  // still there.
  const mounted = useMountedRef();

  // The holder stays the same for the life of the screen, so this callback does too. A new
  // function on each render would make the effect below load again after each render.
  const loadSettings = useCallback(() => settingsHolder.load(), [settingsHolder]);

  useEffect(() => {
    // Not awaited: the values arrive through the holder's store, and a failed backend question is
    // caught and logged inside the load.
    void loadSettings();
  }, [loadSettings]);

  // The same load with its promise dropped, in the form that the sheets and the edit page take as
  // a callback.
  const reloadSettings = useCallback(() => void loadSettings(), [loadSettings]);

  const { refreshing, refresh } = useRefreshing(async () => {
    // Gives null on success, otherwise a sentence for the user that is appended to the message
    // below, such as the one about the missing internet connection.
    const failure = await container.read(profileSlot).loadProfile();
    // The figures stay as they were; the user is told they were not refreshed.
    if (failure !== null && mounted.current)
      container.read(messageBarSlot).showError(`Profil belum diperbarui. ${failure}`);
    // Runs after a failed record load too, since the avatar, background sync and stored risk
    // result are read from the device and need no connection.
    await loadSettings();
  });

  // Shared by the name area and the statistics' edit action, so both hand over the same request.
  const showEditProfileDialog = () => {
    // Must be filled before navigating, because the route carries no data. The profile is read
    // from the holder at the moment of the press, while waist is the value of the last render;
    // onSaved lets the edit page make this screen read its settings again.
    container.read(editProfileRequestSlot).current = {
      profile: container.read(profileSlot).state,
      waist,
      onSaved: reloadSettings,
    };
    navigation.navigate('EditProfile');
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="profile-screen">
      <View style={styles.topBar}>
        <Text style={styles.title} accessibilityRole="header">
          Profil
        </Text>
        <Pressable
          onPress={() => setSheet('settings')}
          accessibilityRole="button"
          accessibilityLabel="Pengaturan"
          hitSlop={8}
          style={({ pressed }) => [GEAR_AREA.box, pressed && styles.pressed]}
        >
          <View style={styles.gear}>
            <Ionicons name="settings-outline" size={24} color={colors.onSurface} />
          </View>
        </Pressable>
      </View>

      <View style={styles.flex}>
        <ScrollView
          testID="profile-list"
          style={styles.flex}
          contentContainerStyle={styles.body}
          scrollEnabled={!overlay}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              enabled={!overlay}
              onRefresh={refresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        >
          <View style={styles.header} testID="profile-header">
            <Pressable
              onPress={() => setSheet('avatar')}
              accessibilityRole="button"
              accessibilityLabel="Ubah avatar"
              style={styles.avatarWrap}
            >
              <AvatarView avatar={settings.avatar} size={84} style={styles.avatarRing} />
              <View style={styles.badge}>
                <Ionicons name="pencil" size={13} color={colors.white} />
              </View>
            </Pressable>
            <Pressable
              onPress={showEditProfileDialog}
              accessibilityRole="button"
              accessibilityHint="Ubah profil"
              style={styles.identity}
            >
              <Text style={styles.name}>{name === '' ? DEFAULT_PROFILE_NAME : name}</Text>
              <Text style={styles.email}>{email}</Text>
            </Pressable>
          </View>

          <ProfileStats
            findriscScore={findriscScore}
            riskCategory={riskCategory}
            waist={waist}
            onEdit={showEditProfileDialog}
          />
          <DoctorSummaryRow />
        </ScrollView>
        {overlay && (
          <NuvraLoadingOverlay title="Memuat Profil..." subtitle="Menghubungkan ke server Nuvraa" />
        )}
      </View>

      <AvatarEditor
        visible={sheet === 'avatar'}
        avatar={settings.avatar}
        onSaved={reloadSettings}
        onClose={() => setSheet('none')}
      />
      <SettingsSection
        visible={sheet === 'settings'}
        bgSyncEnabled={settings.bgSyncEnabled}
        onChanged={reloadSettings}
        onClose={() => setSheet('none')}
      />
    </View>
  );
}

/**
 * This hook and GEAR_AREA are constants defined below the component, which works because
 * ProfileScreen reads them only when it renders, after the module has been evaluated. The 84 in
 * avatarWrap has to match the size given to AvatarView: the badge is placed against the wrapper's
 * corner, 2 beyond its right and bottom edges, and would drift from the picture if only one
 * changed. Round shapes use half the side as radius, 22 for 44 and 14 for 28, so change them in
 * pairs.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
  flex: { flex: 1 },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
  },
  title: { ...t.text.displaySmall },
  gear: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.surface,
  },
  pressed: { opacity: 0.75 },
  body: {
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.xxxl,
    gap: Spacing.xl,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  avatarWrap: { width: 84, height: 84 },
  avatarRing: {
    borderWidth: 3,
    borderColor: t.colors.white,
    shadowColor: t.palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: t.colors.primary,
    borderWidth: 2,
    borderColor: t.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, minWidth: 0, gap: 2, alignSelf: 'stretch', justifyContent: 'center' },
  name: { ...t.text.headlineSmall, fontSize: 20, lineHeight: 26 },
  email: { ...t.text.bodyMedium, color: t.colors.textSecondary },
}));

// The web's touch area around the 44 dp circle.
const GEAR_AREA = touchArea(44, 44);
