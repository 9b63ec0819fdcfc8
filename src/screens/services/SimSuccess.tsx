import { Placeholder } from '../../app/Placeholder';

export function SimSuccess() {
  return <Placeholder />;
}
