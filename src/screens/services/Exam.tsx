import { Placeholder } from '../../app/Placeholder';

export function Exam() {
  return <Placeholder />;
}
