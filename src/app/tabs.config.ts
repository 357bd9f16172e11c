import { UserRole } from './models/session.model';

export interface TabEntry {
  /** the child path under /tabs */
  path: string;
  icon: string;
  title: string;
}

const TAB: Record<string, TabEntry> = {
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

const TABS_BY_ROLE = new Map<string, TabEntry[]>(Object.entries({
  [UserRole.SuperManager]: [TAB['dashboard'], TAB['orders'], TAB['users'], TAB['collections'], TAB['settings']],
  [UserRole.Manager]: [TAB['dashboard'], TAB['orders'], TAB['users'], TAB['collections'], TAB['settings']],
  [UserRole.Business]: [TAB['dashboard'], TAB['orders'], TAB['pickup'], TAB['collections'], TAB['settings']],
  [UserRole.Driver]: [TAB['dashboard'], TAB['orders'], TAB['route'], TAB['runsheet'], TAB['settings']],
  [UserRole.DataEntry]: [TAB['dashboard'], TAB['orders'], TAB['pickup'], TAB['notifications'], TAB['settings']],
  [UserRole.Sales]: [TAB['dashboard'], TAB['orders'], TAB['users'], TAB['reports'], TAB['settings']],
}));

/** The tab bar of a role; a role the app does not know gets the tabs every user has. */
export function tabsForRole(role: string | undefined): TabEntry[] {
  return TABS_BY_ROLE.get(role ?? '') ?? [TAB['dashboard'], TAB['settings']];
}
