import { Placeholder } from '../../app/Placeholder';

export function RegisterScreen() {
  return <Placeholder />;
}
