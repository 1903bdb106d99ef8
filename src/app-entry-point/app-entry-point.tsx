import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { accountSessionProvider } from '@/core/account';
import { apiServiceProvider } from '@/core/api-service';
import { notificationServiceProvider } from '@/core/notification-service';
import { askNotificationPermission } from '@/core/permission-ask';
import { useHideNativeSplashOnFirstLayout } from '@/core/platform/native-splash-provider';
import { onSystemBack } from '@/core/platform/system-back';
import { getPrefs } from '@/core/prefs';
import { useContainer } from '@/core/providers';
import { sensorServiceProvider } from '@/features/activity';
import { runWhenIdle } from '@/core/when-idle';
import { loadingProvider } from '@/core/widgets/loading-provider';
import { NuvraLoadingOverlay } from '@/core/widgets/nuvra-loading';
import { PermissionAskDialog } from '@/core/widgets/permission-ask-dialog';
import { authProvider } from '@/features/auth/presentation/auth-provider';
import { findriscDataProvider } from '@/features/findrisc';
import { bottomNavIndexProvider } from '@/features/navigation';
import { HealthConnectRationale } from '@/features/legal/health-connect-rationale';
import { firstStartRequestProvider } from '@/features/profile/account/first-start-request';

import { recordRestoreProvider } from '@/features/record-restore';

import { FlowController } from './flow-controller';
import { SaveErrorDialog } from './save-error-dialog';
import { LATER_STAGE_SCREENS, StageScreen, type Assessment } from './stage-screen';

/** The one place that decides the top-level screen. */
export function AppEntryPoint() {
  const container = useContainer();
  const [flow] = useState(
    () =>
      new FlowController<Assessment>({
        prefs: getPrefs(),
        api: container.read(apiServiceProvider),
        auth: container.read(authProvider),
        loading: container.read(loadingProvider),
        sensors: container.read(sensorServiceProvider),
        notifications: container.read(notificationServiceProvider),
        askNotifications: (reason) => askNotificationPermission(container, reason),
        firstStart: container.read(firstStartRequestProvider),
        tabs: () => container.read(bottomNavIndexProvider),
        account: () => container.read(accountSessionProvider),
        riskResult: () => container.read(findriscDataProvider),
        restore: (options) => container.read(recordRestoreProvider).run(options),
      }),
  );
  // Registered before the home stage's navigator, so a pushed page is asked first.
  useEffect(() => onSystemBack(flow.back), [flow]);
  const state = useStore(flow.store);
  const onFirstLayout = useHideNativeSplashOnFirstLayout();

  return (
    <View style={styles.root} onLayout={onFirstLayout} testID="app-entry-point">
      <StageScreen state={state} flow={flow} />
      {state.saveError !== null ? (
        <SaveErrorDialog
          message={state.saveError}
          onRetry={flow.retrySave}
          onSkip={flow.skipSave}
        />
      ) : null}
      <LoadingLayer />
      <PermissionAskDialog />
      <HealthRationaleLayer />
      <AuthListenerLayer flow={flow} />
    </View>
  );
}

/** Health Connect opened the app to show why it reads steps and sleep: our page says so. */
function HealthRationaleLayer() {
  const container = useContainer();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let mounted = true;
    const check = () =>
      void container
        .read(sensorServiceProvider)
        .openedForHealthRationale()
        .then((opened) => {
          if (mounted && opened) setVisible(true);
        });
    check();
    // A running app that Health Connect opens again comes to the front.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [container]);
  return visible ? <HealthConnectRationale visible onClose={() => setVisible(false)} /> : null;
}

/** Shown while the auth state is loading or a caller asked for the overlay. */
function LoadingLayer() {
  const container = useContainer();
  const loading = useStore(container.read(loadingProvider).store);
  const authLoading = useStore(container.read(authProvider).store, (s) => s.kind === 'loading');
  if (!authLoading && !loading.isLoading) return null;
  return <NuvraLoadingOverlay title={loading.title} subtitle={loading.subtitle} />;
}

/** Invisible: carries the auth listener and the start-up work after the first frame. */
function AuthListenerLayer({ flow }: { flow: FlowController<Assessment> }) {
  useEffect(() => {
    flow.mount();
    const frame = requestAnimationFrame(() => flow.onFirstFrame());
    const cancelWarmUp = runWhenIdle(LATER_STAGE_SCREENS);
    return () => {
      cancelAnimationFrame(frame);
      cancelWarmUp();
      flow.unmount();
    };
  }, [flow]);
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
