/*
 * Checks tabsForRole against a full list of paths per role, so that adding, dropping or reordering
 * a tab fails here. It also checks the form of icons and captions, and the fallback for unknown
 * roles.
 */
import { UserRole } from './models/session.model';
import { tabsForRole } from './tabs.config';

const paths = (role: string | undefined) => tabsForRole(role).map((t) => t.path);

describe('tabsForRole', () => {
  it.each([
    [UserRole.SuperManager, ['dashboard', 'orders', 'users', 'kashef-el-tahseel', 'settings']],
    [UserRole.Manager, ['dashboard', 'orders', 'users', 'kashef-el-tahseel', 'settings']],
    [UserRole.Business, ['dashboard', 'orders', 'pickup-request', 'kashef-el-tahseel', 'settings']],
    [UserRole.Driver, ['dashboard', 'orders', 'route', 'runsheet', 'settings']],
    [UserRole.DataEntry, ['dashboard', 'orders', 'pickup-request', 'notification-center', 'settings']],
    [UserRole.Sales, ['dashboard', 'orders', 'users', 'reports', 'settings']],
  ])('%s gets its own tab bar, dashboard first and settings last', (role, expected) => {
    expect(paths(role)).toEqual(expected);
  });

  it('every tab of every role has an icon and a caption key', () => {
    for (const role of Object.values(UserRole)) {
      for (const tab of tabsForRole(role)) {
        expect(tab.icon, `${role} ${tab.path}`).toMatch(/-outline$/);
        expect(tab.title, `${role} ${tab.path}`).toMatch(/^[A-Z_]+$/);
      }
    }
  });

  // The last three strings are names that plain objects inherit, so looking a role up without
  // checking it first would find something for them. 'Business Role' is a group's display name,
  // which must not pass for its code.
  it.each([undefined, '', 'qv_delivery.role_unknown', 'Business Role', 'constructor', '__proto__', 'toString'])(
    'an unknown role (%j) gets only dashboard and settings',
    (role) => {
      expect(paths(role)).toEqual(['dashboard', 'settings']);
    },
  );
});
