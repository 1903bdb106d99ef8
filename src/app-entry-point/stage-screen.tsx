/*
 * Maps the current flow state to one screen and hands that screen the controller callback that
 * ends its stage. Data goes one way: a screen calls the controller, the controller's state
 * changes, and the next render picks the screen again. The auth stage has a second choice inside
 * it, made by the auth flow. Nothing is kept here, so whatever must outlast a screen, such as
 * questionnaire answers, is read from the state. A separate list names the later screens so that
 * their code can be evaluated ahead of need.
 */
import { ForgotPasswordScreen } from '@/features/auth/presentation/forgot-password-screen';
import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { RegisterScreen } from '@/features/auth/presentation/register-screen';
import type { FindriscData } from '@/features/findrisc/domain/findrisc-data';
import { FindriscCompleteScreen } from '@/features/findrisc/findrisc-complete-screen';
import { FindriscFocusScreen } from '@/features/findrisc/findrisc-focus-screen';
import { FindriscIntroScreen } from '@/features/findrisc/findrisc-intro-screen';
import { FindriscResultScreen } from '@/features/findrisc/findrisc-result-screen';
import { FindriscStep1Screen } from '@/features/findrisc/findrisc-step1-screen';
import { FindriscStep2Screen } from '@/features/findrisc/findrisc-step2-screen';
import { LegalScreen } from '@/features/legal/legal-screen';
import { OnboardingScreen } from '@/features/onboarding/onboarding-screen';
import { SplashScreen } from '@/features/splash/splash-screen';

import { AppFlowState, AuthFlow } from './app-flow';
import { BottomNavShell } from './bottom-nav-shell';
import type { FlowController, FlowState } from './flow-controller';
import { HomeStack } from './home-stack';

/**
 * Both props of the stage screen use this one type, so the data the controller keeps is the data
 * the result screen takes.
 */
export type Assessment = FindriscData;

/**
 * Our modules are evaluated when first used. The screens of the stages after the splash are
 * evaluated ahead, one per idle moment after the first frame, in the order a first start meets
 * them, so a stage does not wait for its code when it comes (the tab shell brings its tabs).
 */
export const LATER_STAGE_SCREENS: readonly (() => unknown)[] = [
  () => OnboardingScreen,
  () => LegalScreen,
  () => LoginScreen,
  () => RegisterScreen,
  () => ForgotPasswordScreen,
  () => FindriscIntroScreen,
  () => FindriscStep1Screen,
  () => FindriscStep2Screen,
  () => FindriscCompleteScreen,
  () => FindriscResultScreen,
  () => FindriscFocusScreen,
  () => HomeStack,
  () => BottomNavShell,
];

/** The screen of the current stage, wired to the controller's callbacks. */
export function StageScreen({
  state,
  flow,
}: {
  state: FlowState<Assessment>;
  flow: FlowController<Assessment>;
}) {
  // Most callbacks are passed as bare references and are therefore called without the controller
  // as their receiver; they must not depend on how they are called.
  switch (state.flowState) {
    case AppFlowState.splash:
      return <SplashScreen onComplete={flow.onSplashComplete} />;
    case AppFlowState.onboarding:
      return (
        <OnboardingScreen
          page={state.onboardingPage}
          onPageChange={flow.showOnboardingPage}
          onComplete={flow.onOnboardingComplete}
        />
      );
    case AppFlowState.legal:
      return <LegalScreen ask={state.legalAsk} onAccepted={flow.onLegalAccepted} />;
    case AppFlowState.auth:
      // The three auth screens switch among themselves through showAuthScreen, while the outer
      // stage stays auth.
      switch (state.authFlow) {
        case AuthFlow.login:
          return (
            <LoginScreen
              onGoToRegister={() => flow.showAuthScreen(AuthFlow.register)}
              onForgotPassword={() => flow.showAuthScreen(AuthFlow.forgotPassword)}
            />
          );
        case AuthFlow.register:
          return <RegisterScreen onGoToLogin={() => flow.showAuthScreen(AuthFlow.login)} />;
        case AuthFlow.forgotPassword:
          return <ForgotPasswordScreen onBackToLogin={() => flow.showAuthScreen(AuthFlow.login)} />;
      }
      // Reached when no auth flow matched. Without it, control would fall into the questionnaire's
      // intro; with it, the result is null.
      break;
    case AppFlowState.findriscIntro:
      return <FindriscIntroScreen onStart={flow.onFindriscIntroComplete} />;
    case AppFlowState.findriscStep1:
      // Gets any step 1 data already in the state, so the form can start from it.
      return (
        <FindriscStep1Screen initial={state.step1} onComplete={flow.onFindriscStep1Complete} />
      );
    case AppFlowState.findriscStep2:
      // Step 2 needs the answers of step 1. While they are absent nothing is drawn, rather than a
      // form without its basis.
      return state.step1 ? (
        <FindriscStep2Screen
          step1={state.step1}
          initialAnswers={state.step2Answers}
          onAnswersChange={flow.keepStep2Answers}
          onComplete={flow.onFindriscStep2Complete}
        />
      ) : null;
    case AppFlowState.findriscComplete:
      return <FindriscCompleteScreen onContinue={flow.onFindriscComplete} />;
    case AppFlowState.findriscResult:
      // The result is drawn only once there is data for it.
      return state.findriscData ? (
        <FindriscResultScreen
          data={state.findriscData}
          onContinue={flow.onFindriscResultComplete}
        />
      ) : null;
    case AppFlowState.findriscFocus:
      // Unlike the result stage, this one is drawn without data too; the category is then
      // undefined.
      return (
        <FindriscFocusScreen
          category={state.findriscData?.category}
          onContinue={flow.onFindriscFocusComplete}
        />
      );
    case AppFlowState.home:
      return <HomeStack />;
  }
  return null;
}
