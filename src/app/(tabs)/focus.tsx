import { ComingSoon } from '../../shell/comingSoon';

export default function Route() {
  return (
    <ComingSoon title="Focus" message="The focus timer with its periods and today’s progress." />
  );
}
