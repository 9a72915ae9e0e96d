/*
 * Every screen but the console and the sign-in screen, in one chunk fetched on the first visit of
 * any of them. One chunk rather than several: what two chunks share would otherwise be split off
 * into a common chunk that the page loads before the sign-in screen.
 */
export { SettingsScreen } from '@/screens/settings/SettingsScreen';
export { CampaignsScreen } from '@/screens/supervision/CampaignsScreen';
export { DashboardScreen } from '@/screens/supervision/DashboardScreen';
export { LiveReportScreen } from '@/screens/supervision/LiveReportScreen';
export { ReportsScreen } from '@/screens/supervision/ReportsScreen';
export { UsersScreen } from '@/screens/supervision/UsersScreen';
export { CallbackScreen } from '@/screens/worklists/CallbackScreen';
export { CallLogScreen } from '@/screens/worklists/CallLogScreen';
export { LeadsScreen } from '@/screens/worklists/LeadsScreen';
