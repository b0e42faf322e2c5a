import { ComingSoon } from '../../shell/comingSoon';

export default function Route() {
  return <ComingSoon title="Settings" message="Every setting, permissions, export and reset." />;
}
