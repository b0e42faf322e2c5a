import { ComingSoon } from '../shell/comingSoon';

export default function Route() {
  return (
    <ComingSoon title="Sleep" message="Your sleep rhythm, the week strip and recent nights." />
  );
}
