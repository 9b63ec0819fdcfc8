import { Placeholder } from '../../app/Placeholder';

export function ForgetPassword() {
  return <Placeholder />;
}
