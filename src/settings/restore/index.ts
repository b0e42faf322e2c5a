export { RestoreEntry } from './restoreEntry';
