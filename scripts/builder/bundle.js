// The production bundle: the "build" target's own options, built by the application builder with
// the plugins below. `npm run build` runs it (ng run kelvra:bundle); ng serve and ng test use the
// plain target, where bundle size does not matter.
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

const { withoutFormsInStart } = require('./without-forms-in-start');
const { addGroupsToSecondPass, firstPageChunks, groupsMerged } = require('./first-page-chunks');

async function* bundle(options, context) {
  const target = targetFromTargetString(options.buildTarget);
  const buildOptions = await context.validateOptions(await context.getTargetOptions(target), '@angular/build:application');
  addGroupsToSecondPass();
  // the start-up hints are written from the bundle's stats
  yield* buildApplication({ ...buildOptions, statsJson: true }, context, { codePlugins: [withoutFormsInStart, firstPageChunks] });
  if (!groupsMerged()) context.logger.warn("The sign-in page's shared chunks were not merged: the builder no longer runs rolldown as scripts/builder/first-page-chunks.js expects.");
}

module.exports = createBuilder(bundle);
