/** The top-level stages, in order (the member index is the order). */
export enum AppFlowState {
  splash,
  onboarding,
  legal,
  auth,
  findriscIntro,
  findriscStep1,
  findriscStep2,
  findriscComplete,
  findriscResult,
  findriscFocus,
  home,
}

/** Which screen the auth stage shows. */
export enum AuthFlow {
  login,
  register,
  forgotPassword,
}
