import { Placeholder } from '../../app/Placeholder';

export function VerifyOtp() {
  return <Placeholder />;
}
