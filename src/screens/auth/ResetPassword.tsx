import { Placeholder } from '../../app/Placeholder';

export function ResetPassword() {
  return <Placeholder />;
}
