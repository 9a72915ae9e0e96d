/*
 * Hands PlannedScreen constant lead-manager wording, so each render gives the same placeholder.
 */
import { PlannedScreen } from '../ui/PlannedScreen';

export function LeadsScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.leads"
      icon="👥"
      title="Lead Manager"
      message="Your leads, their statuses and a call button for each will be listed here."
    />
  );
}
