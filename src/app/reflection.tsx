import { ComingSoon } from '../shell/comingSoon';

export default function Route() {
  return (
    <ComingSoon title="Reflection" message="What went well, what was skipped, and a rating." />
  );
}
