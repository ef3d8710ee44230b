// Fails on any import circle through two of the app's layers, and on any circle inside one layer
// that the list below does not name: npm run check:cycles (part of npm test).
import { resolve } from 'node:path';
import { type AllowedCircle, LAYERS, circlesOf, describeCycle, judgeCircles, layersOf, readImportGraph } from './lib/import_cycles.ts';

/**
 * The scan starts from the folder above scripts, so the check gives the same result from whatever
 * directory it is called.
 */
const ROOT = resolve(import.meta.dirname, '..');

/** The circles that may stay, each inside one layer; a circle that grows past its files fails. */
const ALLOWED: AllowedCircle[] = [
  {
    why: 'the service locator registers the process services, and the services that call a neighbour find it through the locator',
    files: [
      'src/core/api/api_helper.ts',
      'src/core/api/error_reporter.ts',
      'src/core/services/backend_call.ts',
      'src/core/services/background_service.ts',
      'src/core/services/foreground_hub_deps.ts',
      'src/core/services/localization_service.ts',
      'src/core/services/locator.ts',
      'src/core/services/notification_service.ts',
      'src/core/services/session.ts',
      'src/core/services/user_copies.ts',
    ],
  },
  {
    why: 'the sign-in, sign-up, account and sign-out holders load one another on use (registration event, deletion flag, sign-out steps)',
    files: [
      'src/controllers/common/analytics_provider.ts',
      'src/controllers/common/app_flyer_service.ts',
      'src/controllers/common/app_provider.ts',
      'src/controllers/common/auth_provider.ts',
      'src/controllers/common/force_logout.ts',
      'src/controllers/common/login_provider.ts',
      'src/controllers/common/user_audit_log_provider.ts',
      'src/controllers/requester/account_deletion.ts',
      'src/controllers/requester/doorstep_request_provider.ts',
      'src/controllers/requester/requester_account_provider.ts',
      'src/controllers/requester/requester_notification_provider.ts',
      'src/controllers/requester/requestor_dashboard_provider.ts',
      'src/controllers/requester/sign_out_sequence.ts',
    ],
  },
  {
    why: 'the place picker holder loads its operations file on use, which reads the holder\'s place helpers',
    files: ['src/controllers/requester/custom_place_selector_operations.ts', 'src/controllers/requester/custom_place_selector_provider.ts'],
  },
  {
    why: 'the native channel answers the card checkout method, whose errors are the channel\'s own exception',
    files: ['src/platform/card_checkout.ts', 'src/platform/native_channel.ts'],
  },
  {
    why: 'the map view loads its Leaflet drawing on first use, which reads the view\'s style and marker shapes',
    files: ['src/platform/leaflet_map_view.tsx', 'src/platform/map_view.tsx'],
  },
  {
    why: 'the voucher list opens a voucher\'s details, which share the list\'s green',
    files: ['src/views/screens/requester/redeem/voucher_details_screen.tsx', 'src/views/screens/requester/redeem/voucher_history_screen.tsx'],
  },
  {
    why: 'the start-up loads its steps on use, which report through the start-up\'s error screen',
    files: ['src/bootstrap.tsx', 'src/bootstrap_steps.tsx'],
  },
];

/**
 * Reads the imports of the TypeScript files under src. The last pattern leaves out test files and
 * src/test, so a circle that closes only through a test is not reported.
 */
const graph = await readImportGraph(ROOT, ['src/**/*.ts', 'src/**/*.tsx'], /node_modules|\.test\.tsx?$|\/src\/test\//);
const circles = circlesOf(graph);
/**
 * Sorts the circles found against the list: `crossing` go through more than one layer, `unlisted`
 * stay inside one layer but are not allowed, and `stale` are entries of the list that match
 * nothing in the code any more. Adding an entry to ALLOWED is meant for circles within a layer.
 */
const { crossing, unlisted, stale } = judgeCircles(circles, ALLOWED);

/**
 * Prints a circle in two ways: as a chain of imports worked out from the graph, which shows where
 * it could be cut, and as the list of its files, which is what an entry in ALLOWED would have to
 * name.
 */
const show = (circle: string[]) => {
  console.log(`  ${describeCycle(graph, circle)}`);
  console.log(`    (${circle.length} files in the circle: ${circle.join(', ')})`);
};
if (crossing.length > 0) {
  console.log(`Import circles through more than one layer (${LAYERS.join(', ')}):`);
  for (const circle of crossing) {
    // The layers are named first, because an import between them is what has to go.
    console.log(`- through ${layersOf(circle).join(' and ')}:`);
    show(circle);
  }
}
if (unlisted.length > 0) {
  console.log('Import circles inside one layer that scripts/check_import_cycles.ts does not allow:');
  for (const circle of unlisted) show(circle);
}
// A leftover entry is only announced. It is not counted as a failure, so with nothing else wrong
// the check still passes.
for (const entry of stale) console.log(`Allowed circle no longer in the code (take it off the list): ${entry.files.join(', ')}`);

/**
 * One circle across layers and two unlisted ones make 3, and the exit code is then 1.
 */
const failed = crossing.length + unlisted.length;
// The success line can call all circles allowed because it is reached only when both failing
// groups are empty. The circles it counts are those the list permits, and the file count is the
// number of entries in the graph.
console.log(
  failed > 0
    ? `${failed} import circle(s) to break; a view the holders open takes what it shows as arguments, a holder opens it through the toolkit.`
    : `import circles: ${circles.length}, each inside one layer and allowed (${Object.keys(graph).length} files)`,
);
// The exit code comes last, after all groups are printed, so one run shows everything there is to
// break. A code of 1 makes the npm script fail.
process.exit(failed > 0 ? 1 : 0);
