/*
 * Fills PlannedScreen with fixed dashboard text; nothing is fetched, counted or remembered here
 * yet.
 */
import { PlannedScreen } from '../ui/PlannedScreen';

export function DashboardScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.dashboard"
      icon="🏠"
      title="Dashboard"
      message="Today's counters, agents online and shortcuts to the live monitor will be shown here."
    />
  );
}
