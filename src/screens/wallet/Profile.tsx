import { Placeholder } from '../../app/Placeholder';

export function Profile() {
  return <Placeholder />;
}
