import { ComingSoon } from '../../shell/comingSoon';

export default function Route() {
  return (
    <ComingSoon
      title="Alarm editor"
      message="Set the time, days, tone and challenge of an alarm."
    />
  );
}
