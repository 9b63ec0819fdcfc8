import { Placeholder } from '../../app/Placeholder';

export function WalletTransfer() {
  return <Placeholder />;
}
