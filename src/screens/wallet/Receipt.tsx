import { Placeholder } from '../../app/Placeholder';

export function Receipt() {
  return <Placeholder />;
}
