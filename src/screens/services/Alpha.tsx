import { Placeholder } from '../../app/Placeholder';

export function Alpha() {
  return <Placeholder />;
}
