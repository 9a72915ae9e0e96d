// The supervisors' screens travel as one chunk, which agents never download.
export { CampaignsScreen } from '../screens/supervision/CampaignsScreen';
export { DashboardScreen } from '../screens/supervision/DashboardScreen';
export { LiveReportScreen } from '../screens/supervision/LiveReportScreen';
export { ReportsScreen } from '../screens/supervision/ReportsScreen';
export { UsersScreen } from '../screens/supervision/UsersScreen';
