export {
  resetWithSafetyCopy,
  tidyAfterStart,
  type ResetOptions,
  pickBackupFile,
  restoreBackup,
  undoFromSafetyCopy,
  type RestoreSummary,
} from './backupActions';
export {
  buildBackup,
  deliverBackup,
  LARGE_SOUNDS_BYTES,
  saveBackupToFolder,
  type BuiltBackup,
  type ExportResult,
} from './exportBackup';
export { dayMonthYear, describeContents, type CheckedBackup } from './readBackup';
export {
  deleteAllSafetyCopies,
  describeSafetyCopies,
  latestSafetyCopy,
  offeredCopy,
  SAFETY_COPY_DAYS,
  type SafetyCopy,
  type SafetyCopyFacts,
} from './safetyCopies';
