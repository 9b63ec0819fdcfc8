import { Placeholder } from '../../app/Placeholder';

export function SuccessScreen() {
  return <Placeholder />;
}
