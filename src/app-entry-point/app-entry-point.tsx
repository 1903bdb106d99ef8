/*
 * Holds one `FlowController` per mount and draws the stage it is in, with the app-wide layers
 * above: save error, loading overlay, permission question, health rationale and an empty layer
 * that runs the flow's life cycle. The container supplies the services. The controller's store
 * drives the stage and the error dialog, while the overlay and the rationale follow state of their
 * own. User actions go back to the controller through `StageScreen` and the dialog's buttons.
 */
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { accountSessionSlot } from '@/core/account';
import { apiServiceSlot } from '@/core/api-service';
import { loadingSlot } from '@/core/components/loading-holder';
import { NuvraLoadingOverlay } from '@/core/components/nuvra-loading';
import { PermissionAskDialog } from '@/core/components/permission-ask-dialog';
import { notificationServiceSlot } from '@/core/notification-service';
import { askNotificationPermission } from '@/core/permission-ask';
import { useHideNativeSplashOnFirstLayout } from '@/core/platform/native-splash/native-splash-slot';
import { onSystemBack } from '@/core/platform/system-back/system-back';
import { getPrefs } from '@/core/prefs';
import { useContainer } from '@/core/slots';
import { runWhenIdle } from '@/core/when-idle';
import { sensorServiceSlot } from '@/features/activity';
import { authSlot } from '@/features/auth/presentation/auth-holder';
import { riskResultSlot } from '@/features/findrisc';
import { HealthConnectRationale } from '@/features/legal/health-connect-rationale';
import { bottomNavIndexSlot } from '@/features/navigation';
import { firstStartRequestSlot } from '@/features/profile/account/first-start-request';
import { recordRestoreSlot } from '@/features/record-restore';

import { FlowController } from './flow-controller';
import { SaveErrorDialog } from './save-error-dialog';
import { type Assessment, LATER_STAGE_SCREENS, StageScreen } from './stage-screen';

/** The one place that decides the top-level screen. */
export function AppEntryPoint() {
  const container = useContainer();
  // The initializer runs on the first render only, so the controller and the progress in it
  // survive later renders. A changed `container` does not rebuild it.
  const [flow] = useState(
    () =>
      new FlowController<Assessment>({
        prefs: getPrefs(),
        api: container.read(apiServiceSlot),
        auth: container.read(authSlot),
        loading: container.read(loadingSlot),
        sensors: container.read(sensorServiceSlot),
        notifications: container.read(notificationServiceSlot),
        askNotifications: (reason) => askNotificationPermission(container, reason),
        firstStart: container.read(firstStartRequestSlot),
        // From here on the slots are read inside functions, at the time of use and not while the
        // controller is being built.
        tabs: () => container.read(bottomNavIndexSlot),
        account: () => container.read(accountSessionSlot),
        riskResult: () => container.read(riskResultSlot),
        restore: (options) => container.read(recordRestoreSlot).run(options),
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
        .read(sensorServiceSlot)
        .openedForHealthRationale()
        .then((opened) => {
          // Only ever turns the page on. A later check that answers no must not close a page still
          // being read, and an answer that arrives after the unmount is dropped.
          if (mounted && opened) setVisible(true);
        });
    // Covers the start itself, since the listener below hears only later changes.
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
  const loading = useStore(container.read(loadingSlot).store);
  // Narrows the auth state to one boolean, so other auth changes do not render the overlay again.
  const authLoading = useStore(container.read(authSlot).store, (s) => s.kind === 'loading');
  // Either source is enough. The texts come from the loading holder in both cases, so while only
  // the auth state is loading, the last ones shown appear again.
  if (!authLoading && !loading.isLoading) return null;
  return <NuvraLoadingOverlay title={loading.title} subtitle={loading.subtitle} />;
}

/** Invisible: carries the auth listener and the start-up work after the first frame. */
function AuthListenerLayer({ flow }: { flow: FlowController<Assessment> }) {
  useEffect(() => {
    // Comes before the frame is requested, so the listener is ready when the start-up work begins
    // to change the auth state.
    flow.mount();
    const frame = requestAnimationFrame(() => flow.onFirstFrame());
    const cancelWarmUp = runWhenIdle(LATER_STAGE_SCREENS);
    // Cancels the frame and the warm-up too, so neither starts work for a tree that is gone.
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
