import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { RammettoOne_400Regular } from '@expo-google-fonts/rammetto-one/400Regular';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEntryPoint } from './app-entry-point/app-entry-point';
import { accountOnDevice } from './core/account';
import { type AuthServiceClient, getAuthClient, initAuthClient } from './core/auth-client';
import { BeneathDialogs } from './core/components/dialog-frame';
import { MessageBarHost } from './core/components/message-bar';
import { contrastSlot, settledWithin } from './core/contrast';
import { assertHttpsServices, DEFAULT_PRIVACY_CONTACT_EMAIL, EnvConfig } from './core/env-config';
import { migrateStore } from './core/migrations';
import {
  type BackgroundScheduler,
  backgroundScheduler,
} from './core/platform/background-scheduler/background-scheduler';
import { backgroundSchedulerSlot } from './core/platform/device-slots';
import { packagedForStandInServices } from './core/platform/env-files/env-files';
import { getPrefs, type Prefs } from './core/prefs';
import { Container, ContainerContext } from './core/slots';
import { syncManagerFactorySlot } from './core/sync-manager';
import { makeStyles, useTheme } from './core/theme';
import { loadTypefaces } from './core/typefaces';
import {
  defineBackgroundTask,
  makeSyncManager,
  readBackgroundTracking,
  registerBackgroundRunAtSignIn,
  sensorSyncTaskRequest,
} from './features/activity';
import { SupabaseAuthRepository } from './features/auth/data/supabase-auth-repository';
import type { AuthRepository } from './features/auth/domain/auth-repository';
import { authRepositorySlot } from './features/auth/presentation/auth-holder';
import { profileReplayRulesIn } from './features/findrisc';
import { StartupStopped } from './startup-stopped';

export const APP_TITLE = 'Nuvraa';

/** Typefaces loaded while the splash shows. */
export const appFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  RammettoOne_400Regular,
};

export interface StartupDeps {
  initUi(): Promise<void>;
  env: Pick<
    typeof EnvConfig,
    'load' | 'required' | 'googleWebClientId' | 'backendUrl' | 'privacyContactEmail'
  >;
  /** Not a development build: the services must be https. */
  releaseBuild: boolean;
  /** Brings what an older version stored to the current forms, before anything reads it. */
  migrate(): Promise<void>;
  initAuthClient(url: string, anonKey: string): unknown;
  getAuthClient(): AuthServiceClient;
  scheduler: BackgroundScheduler;
  /** Where the background-tracking setting is kept. */
  prefs: Pick<Prefs, 'read'>;
  createAuthRepository(
    googleWebClientId: string | undefined,
    client: AuthServiceClient,
  ): AuthRepository;
  runApp(container: Container): void;
  /** A stopped start-up: the screen that says so, with the address to write to. */
  showStopped(contactEmail: string): void;
}

/**
 * Start-up, each step awaited before the next. A failure stops it before the root view; the
 * user is shown that the app cannot open, and the error goes on to the caller's log.
 */
export async function main(deps: StartupDeps = defaultStartupDeps()): Promise<void> {
  try {
    await start(deps);
  } catch (error) {
    deps.showStopped(contactEmailOf(deps.env));
    throw error;
  }
}

/** The configured address, when the configuration could be read at all. */
function contactEmailOf(env: Pick<StartupDeps['env'], 'privacyContactEmail'>): string {
  try {
    return env.privacyContactEmail;
  } catch {
    return DEFAULT_PRIVACY_CONTACT_EMAIL;
  }
}

async function start(deps: StartupDeps): Promise<void> {
  await deps.initUi();
  await deps.env.load();
  const url = deps.env.required('SUPABASE_URL');
  const anonKey = deps.env.required('SUPABASE_ANON_KEY');
  if (deps.releaseBuild)
    assertHttpsServices({ SUPABASE_URL: url, BACKEND_URL: deps.env.backendUrl });
  await deps.migrate();
  await deps.initAuthClient(url, anonKey);
  await deps.scheduler.initialize(defineBackgroundTask);
  // The task is the signed-in account's, and only while its switch is on: with nobody signed
  // in, or switched off, it must not come back with the next start.
  if ((await accountOnDevice(deps.prefs)) && (await readBackgroundTracking(deps.prefs))) {
    await deps.scheduler.registerPeriodicTask(sensorSyncTaskRequest);
  } else {
    await deps.scheduler.cancelAll();
  }
  const client = deps.getAuthClient();
  const repository = deps.createAuthRepository(deps.env.googleWebClientId, client);
  const container = new Container()
    .override(authRepositorySlot, repository)
    .override(backgroundSchedulerSlot, deps.scheduler);
  registerBackgroundRunAtSignIn(container);
  // Made as the background run makes it; a replay's answered risk score goes through the
  // account's holder, so the cards follow it.
  const profileRules = profileReplayRulesIn(container);
  container.override(syncManagerFactorySlot, (api, prefs, options) =>
    makeSyncManager(api, prefs, { ...options, profileRules }),
  );
  deps.runApp(container);
}

/** The root view: the theme's frame around the flow controller. */
export function NuvraApp({ container }: { container: Container }) {
  return (
    <GestureHandlerRootView style={fill.fill}>
      <SafeAreaProvider>
        <ContainerContext.Provider value={container}>
          <AppFrame />
        </ContainerContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function AppFrame() {
  const styles = useStyles();
  const { highContrast } = useTheme();
  // The look in place, marked for the browser tests (`data-look`), which audit both.
  const look = { dataSet: { look: highContrast ? 'high-contrast' : 'standard' } } as ViewProps;
  return (
    <>
      <StatusBar style="dark" />
      <View style={styles.root} {...look}>
        <BeneathDialogs>
          <AppEntryPoint />
          <MessageBarHost />
        </BeneathDialogs>
      </View>
    </>
  );
}

// The root component is registered at once (the platform asks for it right
// away) and shows NuvraApp only once start-up has bound the container.
type Started = { container: Container } | { stopped: { contactEmail: string } };
let started: Started | null = null;
const startListeners = new Set<() => void>();

function settle(outcome: Started): void {
  started = outcome;
  startListeners.forEach((l) => l());
}

/** How long the first frame waits for the look; a setting that never answers delays no more. */
const LOOK_WAIT_MS = 1000;

function runApp(container: Container): void {
  // The first frame is drawn in the look asked for, not in the standard one and then the other.
  void settledWithin(container.read(contrastSlot), LOOK_WAIT_MS).then(() => settle({ container }));
}

export function showStartupStopped(contactEmail: string): void {
  settle({ stopped: { contactEmail } });
}

const stoppedContainer = new Container();

export function Root() {
  const outcome = useSyncExternalStore(
    (l) => {
      startListeners.add(l);
      return () => startListeners.delete(l);
    },
    () => started,
  );
  if (outcome === null) return null;
  if ('stopped' in outcome)
    return (
      // Its own container, for the look it is drawn in: start-up may have stopped before one.
      <ContainerContext.Provider value={stoppedContainer}>
        <StartupStopped contactEmail={outcome.stopped.contactEmail} />
      </ContainerContext.Provider>
    );
  return <NuvraApp container={outcome.container} />;
}

export function defaultStartupDeps(): StartupDeps {
  return {
    async initUi() {
      if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
      // Not awaited: the splash draws no text and waits for them before it hands over.
      loadTypefaces(() => Font.loadAsync(appFonts));
    },
    env: EnvConfig,
    // The browser tests' export is a release bundle that talks to the stand-in services.
    releaseBuild: !__DEV__ && !packagedForStandInServices(),
    migrate: () => migrateStore(getPrefs()),
    initAuthClient,
    getAuthClient,
    scheduler: backgroundScheduler,
    prefs: getPrefs(),
    createAuthRepository: (googleWebClientId, client) =>
      new SupabaseAuthRepository(googleWebClientId, client),
    runApp,
    showStopped: showStartupStopped,
  };
}

const fill = StyleSheet.create({ fill: { flex: 1 } });

const useStyles = makeStyles((t) => ({
  root: { flex: 1, backgroundColor: t.colors.background },
}));
