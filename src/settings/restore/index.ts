export { RestoreEntry } from './lazyRestoreEntry';
