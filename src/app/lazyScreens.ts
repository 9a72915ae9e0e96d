import { lazyScreen } from './lazyScreen';

/*
 * The screens not every session opens, fetched the first time one of them is shown: the sign-in
 * screen and an agent's console load without them.
 */

const screens = (): Promise<typeof import('./deferredScreens')> => import('./deferredScreens');

export const LeadsScreen = lazyScreen(() => screens().then((m) => m.LeadsScreen));
export const CallbackScreen = lazyScreen(() => screens().then((m) => m.CallbackScreen));
export const CallLogScreen = lazyScreen(() => screens().then((m) => m.CallLogScreen));
export const SettingsScreen = lazyScreen(() => screens().then((m) => m.SettingsScreen));

export const DashboardScreen = lazyScreen(() => screens().then((m) => m.DashboardScreen));
export const CampaignsScreen = lazyScreen(() => screens().then((m) => m.CampaignsScreen));
export const ReportsScreen = lazyScreen(() => screens().then((m) => m.ReportsScreen));
export const LiveReportScreen = lazyScreen(() => screens().then((m) => m.LiveReportScreen));
export const UsersScreen = lazyScreen(() => screens().then((m) => m.UsersScreen));
