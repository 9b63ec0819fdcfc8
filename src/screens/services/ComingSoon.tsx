import { Placeholder } from '../../app/Placeholder';

export function ComingSoon() {
  return <Placeholder />;
}
