import { Button } from '../../ui';

/** "Restore from backup" as onboarding shows it, busy while a file is read or the code comes. */
export function RestoreButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Button
      label="Restore from backup"
      variant="ghost"
      icon="backup-restore"
      fullWidth
      loading={busy}
      disabled={busy}
      onPress={onPress}
    />
  );
}
