import { EmptyState } from '../ui/elements/emptyState';
import { Screen } from '../ui/elements/screen';

export interface ComingSoonProps {
  title: string;
  message: string;
}

/** Stands in for a screen that is not built yet, saying what will be there. */
export function ComingSoon({ title, message }: ComingSoonProps) {
  return (
    <Screen testID={`coming-soon-${title}`}>
      <EmptyState title={title} message={message} />
    </Screen>
  );
}
