import { Placeholder } from '../../app/Placeholder';

export function SetPinScreen() {
  return <Placeholder />;
}
