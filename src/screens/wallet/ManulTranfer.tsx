import { Placeholder } from '../../app/Placeholder';

export function ManulTranfer() {
  return <Placeholder />;
}
