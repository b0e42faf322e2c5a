export {
  resetWithSafetyCopy,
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
export { latestSafetyCopy, type SafetyCopy } from './safetyCopies';
