import { ComingSoon } from '../../shell/comingSoon';

export default function Route() {
  return (
    <ComingSoon title="Alarms" message="Your alarms and the sleep rhythm will be listed here." />
  );
}
