import { Placeholder } from '../../app/Placeholder';

export function Kirani() {
  return <Placeholder />;
}
