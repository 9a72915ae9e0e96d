import { PlannedScreen } from '../ui/PlannedScreen';

export function SettingsScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.settings"
      icon="⚙️"
      title="Settings"
      message="Your profile, password change, dark mode and logout will be here."
    />
  );
}
