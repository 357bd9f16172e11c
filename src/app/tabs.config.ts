/*
 * Decides which tabs a role gets and in what order. The role lists hold tab names, and tabsForRole
 * turns them into full entries through one shared table, so a tab has the same path, icon and
 * caption for each role that offers it. A role outside UserRole gets the basic list.
 */
import { UserRole } from './models/session.model';

/** The tabs a tab bar can offer. */
export type TabName = 'dashboard' | 'orders' | 'users' | 'collections' | 'runsheet' | 'route' | 'pickup' | 'reports' | 'notifications' | 'settings';

export interface TabEntry {
  /** the child path under /tabs */
  path: string;
  icon: string;
  title: string;
}

const TAB: Readonly<Record<TabName, TabEntry>> = {
  dashboard: { path: 'dashboard', icon: 'home-outline', title: 'DASHBOARD' },
  orders: { path: 'orders', icon: 'cube-outline', title: 'ORDERS' },
  users: { path: 'users', icon: 'people-outline', title: 'USERS' },
  collections: { path: 'kashef-el-tahseel', icon: 'wallet-outline', title: 'KASHEF_EL_TAHSEEL' },
  runsheet: { path: 'runsheet', icon: 'document-text-outline', title: 'RUNSHEET' },
  route: { path: 'route', icon: 'navigate-outline', title: 'ROUTE' },
  pickup: { path: 'pickup-request', icon: 'bus-outline', title: 'PICKUP_REQUEST' },
  reports: { path: 'reports', icon: 'bar-chart-outline', title: 'REPORTS' },
  notifications: { path: 'notification-center', icon: 'notifications-outline', title: 'NOTIFICATION_CENTER' },
  settings: { path: 'settings', icon: 'settings-outline', title: 'SETTINGS' },
};

/**
 * Keyed by UserRole, so a new role does not compile until it has a list here. The order in a list
 * is the order returned.
 */
const TABS_BY_ROLE: Readonly<Record<UserRole, readonly TabName[]>> = {
  [UserRole.SuperManager]: ['dashboard', 'orders', 'users', 'collections', 'settings'],
  [UserRole.Manager]: ['dashboard', 'orders', 'users', 'collections', 'settings'],
  [UserRole.Business]: ['dashboard', 'orders', 'pickup', 'collections', 'settings'],
  [UserRole.Driver]: ['dashboard', 'orders', 'route', 'runsheet', 'settings'],
  [UserRole.DataEntry]: ['dashboard', 'orders', 'pickup', 'notifications', 'settings'],
  [UserRole.Sales]: ['dashboard', 'orders', 'users', 'reports', 'settings'],
};

/** The tabs every user has, whatever the role. */
const BASIC_TABS: readonly TabName[] = ['dashboard', 'settings'];

/**
 * Compares with the enum's values and not with an object's keys, so 'toString' or '__proto__' does
 * not reach the TABS_BY_ROLE lookup.
 */
const isRole = (role: string): role is UserRole => Object.values<string>(UserRole).includes(role);

/** The tab bar of a role; a role the app does not know gets the tabs every user has. */
export function tabsForRole(role: string | undefined): TabEntry[] {
  const names = role && isRole(role) ? TABS_BY_ROLE[role] : BASIC_TABS;
  // Returns the shared TAB objects, not copies: changing one would change that tab for the other
  // roles too.
  return names.map((name) => TAB[name]);
}
