// Platforms without a phone or web form behave like the web: no Google sign-in.
export * from './google-sign-in.web';
