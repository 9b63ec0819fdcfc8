import { Placeholder } from '../../app/Placeholder';

export function Data() {
  return <Placeholder />;
}
