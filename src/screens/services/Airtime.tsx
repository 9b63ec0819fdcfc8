import { Placeholder } from '../../app/Placeholder';

export function Airtime() {
  return <Placeholder />;
}
