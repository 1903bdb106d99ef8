// What other features may use of the legal page's feature.
export { LEGAL_TEXT_VERSION, readLegalConsent } from './legal-consent';
