import { lazyScreen } from './lazyScreen';

/*
 * The screens not every session opens, fetched as chunks of their own the first time one of them
 * is shown: the sign-in screen and an agent's console load without them.
 */

const worklists = (): Promise<typeof import('./worklistScreens')> => import('./worklistScreens');
const supervision = (): Promise<typeof import('./supervisionScreens')> => import('./supervisionScreens');

export const LeadsScreen = lazyScreen(() => worklists().then((m) => m.LeadsScreen));
export const CallbackScreen = lazyScreen(() => worklists().then((m) => m.CallbackScreen));
export const CallLogScreen = lazyScreen(() => worklists().then((m) => m.CallLogScreen));
export const SettingsScreen = lazyScreen(() => worklists().then((m) => m.SettingsScreen));

export const DashboardScreen = lazyScreen(() => supervision().then((m) => m.DashboardScreen));
export const CampaignsScreen = lazyScreen(() => supervision().then((m) => m.CampaignsScreen));
export const ReportsScreen = lazyScreen(() => supervision().then((m) => m.ReportsScreen));
export const LiveReportScreen = lazyScreen(() => supervision().then((m) => m.LiveReportScreen));
export const UsersScreen = lazyScreen(() => supervision().then((m) => m.UsersScreen));
