import { ComingSoon } from '../../shell/comingSoon';

export default function Route() {
  return <ComingSoon title="Habit editor" message="Name a habit, pick its days and a reminder." />;
}
