import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useSheetRoute } from './useSheetRoute';

/**
 * A navigator as the hook meets it: a stack of route names (the last in front), its state
 * listeners told of each change as the real one tells them; `parent` is the navigator above.
 */
type FakeNavigator = {
  stack: string[];
  getState: () => { routeNames: string[]; index: number; routes: { name: string; key: string }[] };
  getParent: () => unknown;
  addListener: (event: string, listener: () => void) => () => void;
  set: (next: string[]) => void;
  navigate: jest.Mock;
  goBack: jest.Mock;
};

function fakeNavigator(routeNames: string[], stack: string[], parent?: unknown): FakeNavigator {
  const listeners = new Set<() => void>();
  const nav: FakeNavigator = {
    stack,
    getState: () => ({ routeNames, index: nav.stack.length - 1, routes: nav.stack.map((name) => ({ name, key: name })) }),
    getParent: () => parent,
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: string[]) {
      nav.stack = next;
      listeners.forEach((l) => l());
    },
    navigate: jest.fn((name: string) => nav.set([...nav.stack, name])),
    goBack: jest.fn(() => nav.set(nav.stack.slice(0, -1))),
  };
  return nav;
}

const inside = (navigation: unknown) =>
  function Wrapper({ children }: { children: React.ReactNode }) {
    return <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
  };

describe('a sheet with an address of its own', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('opens by pushing its route on the navigator above that holds it, and closes by going back', () => {
    const main = fakeNavigator(['Tabs', 'ChangePassword'], ['Tabs']);
    const tabs = fakeNavigator(['Dashboard', 'Settings'], ['Settings'], main);
    const { result } = renderHook(() => useSheetRoute('ChangePassword'), { wrapper: inside(tabs) });
    expect(result.current.open).toBe(false);
    act(() => result.current.show());
    expect(main.stack).toEqual(['Tabs', 'ChangePassword']);
    expect(result.current.open).toBe(true);
    // a second tap pushes nothing more
    act(() => result.current.show());
    expect(main.navigate).toHaveBeenCalledTimes(1);
    act(() => result.current.hide());
    expect(main.stack).toEqual(['Tabs']);
    expect(result.current.open).toBe(false);
  });

  it("follows the browser's Back, and a close after it leaves the screen below alone", () => {
    const main = fakeNavigator(['Tabs', 'Users', 'NewUser'], ['Tabs', 'Users', 'NewUser']);
    const { result } = renderHook(() => useSheetRoute('NewUser'), { wrapper: inside(main) });
    // opened from its address
    expect(result.current.open).toBe(true);
    act(() => main.set(['Tabs', 'Users']));
    expect(result.current.open).toBe(false);
    // a save that ends after the Back closes nothing else
    act(() => result.current.hide());
    expect(main.goBack).not.toHaveBeenCalled();
    expect(main.stack).toEqual(['Tabs', 'Users']);
  });

  it.each([
    ['outside a navigator that holds its route', 'web', false],
    ['on a phone, which has no addresses', 'ios', true],
  ] as const)('is a plain switch %s', (_, os, inNavigator) => {
    jest.replaceProperty(Platform, 'OS', os);
    const main = fakeNavigator(['Tabs', 'AccountInfo'], ['Tabs']);
    const { result } = renderHook(() => useSheetRoute('AccountInfo'), inNavigator ? { wrapper: inside(main) } : undefined);
    expect(result.current.open).toBe(false);
    act(() => result.current.show());
    expect(result.current.open).toBe(true);
    act(() => result.current.hide());
    expect(result.current.open).toBe(false);
    expect(main.navigate).not.toHaveBeenCalled();
  });
});
