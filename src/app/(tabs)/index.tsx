import { ComingSoon } from '../../shell/comingSoon';

export default function Route() {
  return (
    <ComingSoon
      title="Home"
      message="Your day at a glance: next alarm, score, habits, priorities and focus."
    />
  );
}
