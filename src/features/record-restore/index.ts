// The account's record read back from the backend at sign-in. Other features import from here only.
export {
  RecordRestorer,
  recordRestoreSlot,
  RESTORE_FAILED_MESSAGE,
  type RestoreStatus,
} from './record-restorer';
export {
  mergeRecord,
  readBackendRecord,
  restoreRecord,
  type BackendRecord,
} from './restore-record';
