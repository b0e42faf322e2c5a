import { ComingSoon } from '../shell/comingSoon';

export default function Route() {
  return <ComingSoon title="Welcome" message="A short walk-through before your first alarm." />;
}
