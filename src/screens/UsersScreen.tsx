/*
 * Presents constant user-management text through PlannedScreen, with no user list or form yet.
 */
import { PlannedScreen } from '../ui/PlannedScreen';

export function UsersScreen(): React.JSX.Element {
  return (
    <PlannedScreen
      testID="screen.users"
      icon="🧑‍💼"
      title="User Management"
      message="Users with their roles and a form to create a user will be shown here."
    />
  );
}
