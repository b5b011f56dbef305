import {
  getStateFromPath,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { asMapPlace } from './mapAddress';

type Route = { name: string; params?: object; state?: PartialState<NavigationState> };

/** The shell each root group shows, by the root route that holds it. */
const SHELLS = { UserNavigation: 'User', AgencyNavigation: 'Agency' } as const;
export type ShellGroup = (typeof SHELLS)[keyof typeof SHELLS];

const positiveId = (value: unknown): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;
const param = (route: Route, name: string): unknown =>
  (route.params as Record<string, unknown> | undefined)?.[name];

/**
 * A stack route read from an address as it can be shown again: itself, the nearest parent that
 * the address still names (a screen whose records only the screen before it held), or none.
 */
function restorable(shell: ShellGroup, route: Route): Route | null {
  const name = `${shell}:${route.name}`;
  switch (name) {
    case 'User:AgencyInfo':
    case 'User:BookDetail':
    case 'User:ServiceBook':
    case 'User:RescheduleBook':
    case 'Agency:BookDetail':
    case 'Agency:BookingWork':
      return positiveId(param(route, route.name === 'AgencyInfo' ? 'Id' : 'id')) ? route : null;
    case 'User:ServiceStep':
    case 'User:AddServiceInGara': {
      const garage = Number(param(route, 'agency'));
      return positiveId(garage) ? { name: 'AgencyInfo', params: { Id: garage } } : null;
    }
    case 'User:AddService':
      // The wizard's first step, when what it was started with is only an id.
      return param(route, 'method') === undefined ? route : { name: 'AddService' };
    case 'User:Map':
      return asMapPlace(param(route, 'item')) ? route : null;
    case 'User:NewsDetail':
      return { name: 'UserStack', state: { routes: [{ name: 'UserQuestion' }] } };
    case 'Agency:ServiceStep':
      return { name: 'ServiceList' };
    case 'Agency:EditVoucher':
      return { name: 'Voucher' };
    case 'Agency:MapChoseLocation':
      return { name: 'AgencyProfile' };
    default:
      return route;
  }
}

/** The tab a stack screen is opened from, where it has one: the way back leads there. */
const TAB_BENEATH: Record<ShellGroup, Record<string, string>> = {
  User: { HistoryBook: 'UserMenu', Profile: 'UserMenu', ChangePass: 'UserMenu' },
  Agency: Object.fromEntries(
    [
      'AgencyProfile',
      'IntroPictures',
      'ServiceList',
      'Member',
      'BlockedCustomer',
      'Voucher',
      'ClosedDays',
      'Statistic',
      'GarageReviews',
      'ChangePass',
      'Profile',
    ].map((name) => [name, 'MenuTab']),
  ),
};

/**
 * The first route of a shell's stack: the tabs, on the tab the address names, else on the tab
 * the first screen above them is opened from.
 */
const tabsOf = (shell: ShellGroup, routes: Route[], above: Route | undefined): Route => {
  const tabs = shell === 'User' ? 'UserStack' : 'AgencyStack';
  const named = routes.find((route) => route.name === tabs);
  if (named?.state) return named;
  const tab = above ? TAB_BENEATH[shell][above.name] : undefined;
  return tab ? { name: tabs, state: { routes: [{ name: tab }] } } : { name: tabs };
};

type Options = Parameters<typeof getStateFromPath>[1];
type RootState = ReturnType<typeof getStateFromPath>;

/** A shell's route as it can be shown again: its stack with each screen restorable. */
function restoredShell(top: Route, shell: ShellGroup): Route {
  const stack = (top.state?.routes ?? []) as Route[];
  const tabsName = shell === 'User' ? 'UserStack' : 'AgencyStack';
  const screens: Route[] = [];
  for (const route of stack.filter((entry) => entry.name !== tabsName)) {
    const shown = restorable(shell, route);
    if (shown === null) break;
    screens.push(shown);
  }
  // A parent that is the tabs themselves takes their place.
  const tabsParent = screens.findIndex((route) => route.name === tabsName);
  const above = tabsParent >= 0 ? screens.slice(tabsParent + 1) : screens;
  const tabs = tabsParent >= 0 ? screens[tabsParent] : tabsOf(shell, stack, above[0]);
  const routes = [tabs, ...above];
  return {
    name: top.name,
    state: { routes, index: routes.length - 1 } as PartialState<NavigationState>,
  };
}

/**
 * The navigation state of an address, as the linking configuration reads it, with each screen
 * of a shell that the address cannot rebuild replaced by its nearest parent: for the start
 * address and for the browser's back and forward buttons alike.
 */
export function restorableState(path: string, options: Options): RootState {
  const state = getStateFromPath(path, options);
  const top = state?.routes[0] as Route | undefined;
  const shell = top ? SHELLS[top.name as keyof typeof SHELLS] : undefined;
  if (!state || !top || !shell) return state;
  return { ...state, routes: [restoredShell(top, shell)] } as RootState;
}

/**
 * What a shell shows for the address the page was opened (or reloaded) on: its stack as the
 * address names it, each screen replaced by its nearest parent where the address cannot rebuild
 * it; `null` when the address is not one of this shell's.
 */
export function restoredShellState(
  address: string,
  shell: ShellGroup,
  options: Options,
): Route | null {
  const path = address.replace(/^\/+/, '');
  if (path === '') return null;
  let top: Route | undefined;
  try {
    top = restorableState(path, options)?.routes[0] as Route | undefined;
  } catch {
    return null;
  }
  return top && SHELLS[top.name as keyof typeof SHELLS] === shell ? top : null;
}
