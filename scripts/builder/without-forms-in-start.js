// The control kit's shared Angular file imports `NgControl` from @angular/forms for its own value
// accessor. The app's form controls use their own (src/app/controls/value-control.ts), so the kit's
// goes unused; but the bundler places chunks by whole files, and that one import would put all of
// @angular/forms (some 8 kB gzip) in what the start page loads, since the start needs the kit's
// file for its router outlet. Here the kit's file gets a stand-in class: only its unused accessor
// names it, and that accessor looks the token up inside a try, so the stand-in is never reached.
// Forms still come whole with every page that has one.
const { join } = require('node:path');

const KIT_COMMON = /[\\/]@ionic[\\/]angular[\\/]fesm2022[\\/]ionic-angular-common\.mjs$/;
const STAND_IN = join(__dirname, 'ng-control-stand-in.mjs');

/** @type {import('esbuild').Plugin} */
const withoutFormsInStart = {
  name: 'without-forms-in-start',
  setup(build) {
    build.onResolve({ filter: /^@angular\/forms$/ }, (args) => (KIT_COMMON.test(args.importer) ? { path: STAND_IN } : undefined));
  },
};

module.exports = { withoutFormsInStart, KIT_COMMON };
