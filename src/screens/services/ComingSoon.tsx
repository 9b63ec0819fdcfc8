/*
 * Shows a centred "Coming Soon" title and takes no props.
 */
import { ScreenFrame, Title } from '@/ui/controls';

export function ComingSoon() {
  return (
    <ScreenFrame arrange="center" center testID="comingSoon">
      <Title text="Coming Soon" header />
    </ScreenFrame>
  );
}
