import { ComingSoon } from '../../shell/comingSoon';

export default function Route() {
  return <ComingSoon title="Alarm" message="The ringing screen with its challenge." />;
}
