import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { documentTitle, linking } from './linking';

const fromPath = linking.getStateFromPath!;

const config = linking.config!;

/** The screens a path opens, outermost first, with the innermost one's parameters. */
function screensOf(path: string): { names: string[]; params: unknown } {
  const names: string[] = [];
  let state = getStateFromPath(path, config) as { routes: { name: string; params?: unknown; state?: unknown }[]; index?: number } | undefined;
  let params: unknown;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    state = route.state as typeof state;
  }
  return { names, params };
}

describe('the addresses of the screens', () => {
  it.each([
    ['/dashboard', ['Main', 'Tabs', 'Dashboard']],
    ['/crm', ['Main', 'Tabs', 'CRM']],
    ['/call-log', ['Main', 'Tabs', 'Call Log']],
    ['/reports', ['Main', 'Tabs', 'Reports']],
    ['/live-monitor', ['Main', 'LiveReport']],
    ['/users', ['Main', 'Users']],
    ['/sign-in', ['Login']],
  ])('%s opens %j', (path, names) => {
    expect(screensOf(path).names).toEqual(names);
  });

  it.each([
    ['/users/new', ['Users', 'NewUser']],
    ['/settings/password', ['Tabs', 'ChangePassword']],
    ['/settings/account', ['Tabs', 'AccountInfo']],
  ])('%s opens its sheet over the screen that draws it, which Back returns to', (path, names) => {
    const state = fromPath(path, config) as { routes: { name: string; state?: { routes: { name: string; state?: { routes: { name: string }[] } }[]; index?: number } }[] };
    const main = state.routes[0].state!;
    expect(main.routes.map((r) => r.name)).toEqual(names);
    expect(main.index).toBe(1);
    if (names[0] === 'Tabs') expect(main.routes[0].state?.routes.map((r) => r.name)).toEqual(['Settings']);
    // and the state gives its address back
    expect(getPathFromState(state as Parameters<typeof getPathFromState>[0], config)).toBe(path);
  });

  it('leaves the other addresses as they are', () => {
    expect(fromPath('/users', config)).toEqual(getStateFromPath('/users', config));
    expect(fromPath('/settings', config)).toEqual(getStateFromPath('/settings', config));
    expect(fromPath('/nowhere', config)).toEqual(getStateFromPath('/nowhere', config));
  });

  it('keeps the wallboard in TV mode and the report tab in the address, both ways', () => {
    expect(screensOf('/live-monitor?tv=1').params).toEqual({ tv: '1' });
    expect(screensOf('/reports?tab=history').params).toEqual({ tab: 'history' });
    const state = getStateFromPath('/live-monitor?tv=1', config)!;
    expect(getPathFromState(state, config)).toBe('/live-monitor?tv=1');
  });

  it.each([
    ['LiveReport', undefined, 'Live monitor · Telvara'],
    ['LiveReport', { tv: '1' }, 'Live monitor · TV · Telvara'],
    ['Reports', { tab: 'perf' }, 'Performance · Reports · Telvara'],
    ['Reports', { tab: 'junk' }, 'Reports · Telvara'],
    ['Call Log', undefined, 'Call history · Telvara'],
    ['NewUser', undefined, 'Add user · Telvara'],
    ['ChangePassword', undefined, 'Change password · Telvara'],
    ['AccountInfo', undefined, 'Account info · Telvara'],
    ['Login', undefined, 'Sign in · Telvara'],
    ['Tabs', undefined, 'Telvara'],
    [undefined, undefined, 'Telvara'],
  ])('the page of %s %j is titled %j', (name, params, title) => {
    expect(documentTitle(name, params)).toBe(title);
  });
});
