// The account's record read back from the backend at sign-in. Other features import from here only.
export { RecordRestorer, recordRestoreSlot } from './record-restorer';
export { restoreRecord } from './restore-record';
