import { Placeholder } from '../../app/Placeholder';

export function WithdrawEarning() {
  return <Placeholder />;
}
