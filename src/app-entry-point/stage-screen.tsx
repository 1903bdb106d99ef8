import { AppFlowState, AuthFlow } from '@/core/app-flow';

import type { FlowController, FlowState } from './flow-controller';
import {
  FindriscCompleteStandIn,
  FindriscFocusStandIn,
  FindriscIntroStandIn,
  FindriscResultStandIn,
  FindriscStep1StandIn,
  FindriscStep2StandIn,
  ForgotPasswordStandIn,
  HomeStandIn,
  LegalStandIn,
  LoginStandIn,
  OnboardingStandIn,
  RegisterStandIn,
  SplashStandIn,
  type StandInAssessment,
} from './stand-in-screens';

export type Assessment = StandInAssessment;

/** The screen of the current stage, wired to the controller's callbacks. */
export function StageScreen({ state, flow }: { state: FlowState<Assessment>; flow: FlowController<Assessment> }) {
  switch (state.flowState) {
    case AppFlowState.splash:
      return <SplashStandIn onComplete={flow.onSplashComplete} />;
    case AppFlowState.onboarding:
      return <OnboardingStandIn onComplete={flow.onOnboardingComplete} />;
    case AppFlowState.legal:
      return <LegalStandIn onAccepted={flow.onLegalAccepted} />;
    case AppFlowState.auth:
      switch (state.authFlow) {
        case AuthFlow.login:
          return (
            <LoginStandIn
              onGoToRegister={() => flow.showAuthScreen(AuthFlow.register)}
              onForgotPassword={() => flow.showAuthScreen(AuthFlow.forgotPassword)}
            />
          );
        case AuthFlow.register:
          return <RegisterStandIn onGoToLogin={() => flow.showAuthScreen(AuthFlow.login)} />;
        case AuthFlow.forgotPassword:
          return <ForgotPasswordStandIn onBackToLogin={() => flow.showAuthScreen(AuthFlow.login)} />;
      }
      break;
    case AppFlowState.findriscIntro:
      return <FindriscIntroStandIn onStart={flow.onFindriscIntroComplete} />;
    case AppFlowState.findriscStep1:
      return <FindriscStep1StandIn onComplete={flow.onFindriscStep1Complete} />;
    case AppFlowState.findriscStep2: {
      const s = state.step1;
      if (!s) return null;
      return (
        <FindriscStep2StandIn
          usia={s.age}
          kelompokUsia={s.ageGroup}
          tinggiBadan={s.heightCm}
          beratBadan={s.weightKg}
          lingkarPinggang={s.waistCm}
          onComplete={flow.onFindriscStep2Complete}
        />
      );
    }
    case AppFlowState.findriscComplete:
      return <FindriscCompleteStandIn onContinue={flow.onFindriscComplete} />;
    case AppFlowState.findriscResult:
      return state.findriscData ? (
        <FindriscResultStandIn data={state.findriscData} onContinue={flow.onFindriscResultComplete} />
      ) : null;
    case AppFlowState.findriscFocus:
      return <FindriscFocusStandIn kategori={state.findriscData?.kategori} onContinue={flow.onFindriscFocusComplete} />;
    case AppFlowState.home:
      return <HomeStandIn />;
  }
  return null;
}
