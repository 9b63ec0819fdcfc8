import { Placeholder } from '../../app/Placeholder';

export function AllServices() {
  return <Placeholder />;
}
