import { Placeholder } from '../../app/Placeholder';

export function Electricity() {
  return <Placeholder />;
}
