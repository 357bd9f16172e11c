// The modules the first screen shows, as the route table loads them: the sign-in page on a device
// that holds no session; the tab shell with its default tab on one that does. The start-up hints
// preload their code, and the bundle merges the chunks the sign-in page shares with other pages
// (first-page-chunks.js).
exports.FIRST_PAGES = {
  signedOut: ['src/pages/login/login.module.ts'],
  signedIn: ['src/app/admin-tabs.module.ts', 'src/admin-pages/admin-dashboard/admin-dashboard.module.ts'],
};
