import { Placeholder } from '../../app/Placeholder';

export function FundWallet() {
  return <Placeholder />;
}
