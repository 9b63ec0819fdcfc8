import { Placeholder } from '../../app/Placeholder';

export function BankTransfer() {
  return <Placeholder />;
}
