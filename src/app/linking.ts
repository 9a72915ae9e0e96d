import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParams } from './routes';

/**
 * Every screen's address on the web: a reload keeps the screen, the browser's Back steps back
 * within the app, and a view can be bookmarked. The two tab sets share the "Tabs" route, so one
 * table holds the paths of both; a path of the other set is ignored. Query members become the
 * screen's parameters (`/live-monitor?tv=1` is the wallboard in TV mode, `/reports?tab=history`
 * the reports' history).
 */
export const SCREEN_PATHS = {
  Login: 'sign-in',
  Main: {
    path: '',
    screens: {
      Tabs: {
        path: '',
        screens: {
          Dashboard: 'dashboard',
          CRM: 'crm',
          Leads: 'leads',
          Campaigns: 'campaigns',
          Reports: 'reports',
          Callback: 'callbacks',
          'Call Log': 'call-log',
          Settings: 'settings',
        },
      },
      LiveReport: 'live-monitor',
      Users: 'users',
      NewUser: 'users/new',
      ChangePassword: 'settings/password',
      AccountInfo: 'settings/account',
    },
  },
} as const;

type PartialRoute = { name: string; params?: object; state?: PartialState };
type PartialState = { routes: PartialRoute[]; index?: number };

/** The screen each sheet's route is drawn over: opened from its address, the sheet has it below. */
const SHEET_OWNERS: Record<string, PartialRoute> = {
  NewUser: { name: 'Users' },
  ChangePassword: { name: 'Tabs', state: { routes: [{ name: 'Settings' }] } },
  AccountInfo: { name: 'Tabs', state: { routes: [{ name: 'Settings' }] } },
};

/** The state an address opens, with the screen that draws a sheet put under the sheet's route. */
function withSheetOwner<S>(state: S): S {
  const main = (state as PartialState | undefined)?.routes.find((r) => r.name === 'Main')?.state;
  const routes = main?.routes;
  const top = routes?.[routes.length - 1];
  const owner = top ? SHEET_OWNERS[top.name] : undefined;
  if (main && routes && owner && routes.length === 1) {
    main.routes = [owner, ...routes];
    main.index = 1;
  }
  return state;
}

export const linking: LinkingOptions<RootStackParams> = {
  // the web build's own origin; the phone build has no address to follow
  prefixes: [],
  config: { screens: SCREEN_PATHS },
  getStateFromPath: (path, options) => withSheetOwner(getStateFromPath(path, options)),
};

/** The page title of each screen, by route name: what the screen is, in plain words. */
const TITLES: Record<string, string> = {
  Login: 'Sign in',
  Dashboard: 'Dashboard',
  CRM: 'CRM',
  Leads: 'Lead manager',
  Campaigns: 'Campaigns',
  Reports: 'Reports',
  Callback: 'Callbacks',
  'Call Log': 'Call history',
  Settings: 'Settings',
  LiveReport: 'Live monitor',
  Users: 'User management',
  NewUser: 'Add user',
  ChangePassword: 'Change password',
  AccountInfo: 'Account info',
};

const REPORT_TABS: Record<string, string> = { live: 'Live stats', history: 'History', perf: 'Performance' };

/** "Live monitor · Telvara"; "Telvara" alone for a route without a title. */
export function documentTitle(routeName: string | undefined, params?: object): string {
  const title = routeName ? TITLES[routeName] : undefined;
  if (!title) return 'Telvara';
  const p = (params ?? {}) as Record<string, unknown>;
  if (routeName === 'LiveReport' && p.tv === '1') return `${title} · TV · Telvara`;
  const tab = routeName === 'Reports' && typeof p.tab === 'string' ? REPORT_TABS[p.tab] : undefined;
  return tab ? `${tab} · ${title} · Telvara` : `${title} · Telvara`;
}
