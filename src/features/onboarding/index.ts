// The wordmark the legal page shares with the onboarding.
export { Wordmark } from './wordmark';
