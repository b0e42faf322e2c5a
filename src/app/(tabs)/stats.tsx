import { ComingSoon } from '../../shell/comingSoon';

export default function Route() {
  return <ComingSoon title="Stats" message="Scores, streaks, focus time and sleep trends." />;
}
