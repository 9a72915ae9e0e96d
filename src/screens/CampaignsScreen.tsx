/*
 * Draws a fixed placeholder through PlannedScreen; it takes no props and holds no state.
 */
import { PlannedScreen } from '../ui/PlannedScreen';

export function CampaignsScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.campaigns"
      icon="📣"
      title="Campaigns"
      message="Every campaign with its state and a start or stop button will be listed here."
    />
  );
}
