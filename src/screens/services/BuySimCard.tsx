import { Placeholder } from '../../app/Placeholder';

export function BuySimCard() {
  return <Placeholder />;
}
