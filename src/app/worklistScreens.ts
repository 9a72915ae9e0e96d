// The agent's other tabs travel as one chunk (supervisors use the lead list and settings too).
export { SettingsScreen } from '../screens/settings/SettingsScreen';
export { CallbackScreen } from '../screens/worklists/CallbackScreen';
export { CallLogScreen } from '../screens/worklists/CallLogScreen';
export { LeadsScreen } from '../screens/worklists/LeadsScreen';
