import { Placeholder } from '../../app/Placeholder';

export function CableSub() {
  return <Placeholder />;
}
