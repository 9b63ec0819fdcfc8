import { Placeholder } from '../../app/Placeholder';

export function History() {
  return <Placeholder />;
}
