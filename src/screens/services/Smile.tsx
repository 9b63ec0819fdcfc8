import { Placeholder } from '../../app/Placeholder';

export function Smile() {
  return <Placeholder />;
}
