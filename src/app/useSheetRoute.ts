import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

/** The sheets with an address of their own: each a route pushed over the screen that draws it. */
export type SheetRoute = 'NewUser' | 'ChangePassword' | 'AccountInfo';

type Nav = NavigationProp<ParamListBase>;

/** The navigator, this screen's own or one above it, that holds the sheet's route. */
function holderOf(navigation: Nav | undefined, route: SheetRoute): Nav | undefined {
  for (let nav = navigation; nav; nav = nav.getParent() as Nav | undefined) {
    if (nav.getState()?.routeNames.includes(route)) return nav;
  }
  return undefined;
}

const topOf = (nav: Nav | undefined): string | undefined => {
  const state = nav?.getState();
  return state ? state.routes[state.index]?.name : undefined;
};

/**
 * A sheet drawn by its screen but opened as a route of its own, so that on the web it has an
 * address: a reload keeps it open, and the browser's Back closes it. The screen keeps the sheet's
 * state (what was typed survives a close); the route pushed over it is a transparent placeholder.
 * On a phone, and outside a navigator that holds the route, it is a plain open/closed switch.
 */
export function useSheetRoute(route: SheetRoute): { open: boolean; show: () => void; hide: () => void } {
  const navigation = useContext(NavigationContext) as Nav | undefined;
  // only the web has addresses; a phone keeps the sheet a modal of its screen (a native modal
  // presents from its screen, which must not be presenting the placeholder already)
  const holder = Platform.OS === 'web' ? holderOf(navigation, route) : undefined;
  const subscribe = useCallback((changed: () => void) => (holder ? holder.addListener('state', changed) : () => undefined), [holder]);
  const top = useSyncExternalStore(subscribe, () => topOf(holder));
  const [localOpen, setLocalOpen] = useState(false);

  const show = useCallback(() => {
    if (!holder) setLocalOpen(true);
    else if (topOf(holder) !== route) holder.navigate(route);
  }, [holder, route]);
  // closes only its own route: a sheet the browser's Back already closed leaves the screen below alone
  const hide = useCallback(() => {
    if (!holder) setLocalOpen(false);
    else if (topOf(holder) === route) holder.goBack();
  }, [holder, route]);

  return { open: holder ? top === route : localOpen, show, hide };
}

/** The placeholder a sheet's route shows: nothing, over the screen that draws the sheet. */
export function SheetPlaceholder(): null {
  return null;
}
