/**
 * The app's layers, top to bottom: views > holders > toolkit > core > models > locale > platform. A
 * file imports its own layer and the layers below it, never one above. The entry and shell files in
 * src/ itself sit on top. Tests and their support files stand apart: they may import anything,
 * the app imports none of them. The stand-in backend and the scripts are no part of the app.
 * Run: npm run check:layers (part of npm test).
 */
const LAYERS = {
  app: '^src/[^/]+$',
  views: '^src/(views|aiChat/(screens|widgets))/',
  holders: '^src/(controllers|aiChat/providers)/',
  toolkit: '^src/toolkit/',
  core: '^src/core/',
  models: '^src/(models|aiChat/models)/',
  locale: '^src/locale/',
  platform: '^src/platform/',
};
const ORDER = ['app', 'views', 'holders', 'toolkit', 'core', 'models', 'locale', 'platform'];
const TEST = '(\\.test\\.tsx?|_test_support\\.tsx?)$|^src/test/';
const APART = '^(local-backend|scripts)/';

/** A layer imports nothing above it: no view from a holder, no holder or view from core. */
const upward = ORDER.slice(1).map((layer) => {
  const above = ORDER.slice(0, ORDER.indexOf(layer));
  return {
    name: `${layer}-import-nothing-above`,
    comment: `${layer} imports only ${ORDER.slice(ORDER.indexOf(layer)).join(', ')}: not ${above.join(', ')}.`,
    severity: 'error',
    from: { path: LAYERS[layer], pathNot: TEST },
    to: { path: above.map((name) => LAYERS[name]).join('|') },
  };
});

/**
 * The circles that may stay, each inside one layer. A circle counts lazy import() (the importer
 * still names the module it loads) and leaves type-only imports out (they vanish from the built
 * code). A circle through a file not named here, or one that reaches past its files, fails.
 */
const ALLOWED_CIRCLES = [
  {
    name: 'circle-service-locator',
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
    name: 'circle-account-holders',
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
    name: 'circle-place-picker',
    why: "the place picker holder loads its operations file on use, which reads the holder's place helpers",
    files: ['src/controllers/requester/custom_place_selector_operations.ts', 'src/controllers/requester/custom_place_selector_provider.ts'],
  },
  {
    name: 'circle-card-checkout',
    why: "the native channel answers the card checkout method, whose errors are the channel's own exception",
    files: ['src/platform/card_checkout.ts', 'src/platform/native_channel.ts'],
  },
  {
    name: 'circle-map-drawing',
    why: "the map view loads its Leaflet drawing on first use, which reads the view's style and marker shapes",
    files: ['src/platform/leaflet_map_view.tsx', 'src/platform/map_view.tsx'],
  },
  {
    name: 'circle-voucher-screens',
    why: "the voucher list opens a voucher's details, which share the list's green",
    files: ['src/views/screens/requester/redeem/voucher_details_screen.tsx', 'src/views/screens/requester/redeem/voucher_history_screen.tsx'],
  },
  {
    name: 'circle-start-up',
    why: "the start-up loads its steps on use, which report through the start-up's error screen",
    files: ['src/bootstrap.tsx', 'src/bootstrap_steps.tsx'],
  },
];

/** One pattern matching exactly the files given. */
const exactly = (files) => `^(${files.map((file) => file.replace(/[.]/g, '\\.')).join('|')})$`;
const runtimeCircle = (extra) => ({ circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] }, ...extra });

const circles = [
  ...Object.values(LAYERS).map((path) => ({
    name: 'no-circle-across-layers',
    comment: 'An import circle runs through two layers: one of its arrows runs up; break it there.',
    severity: 'error',
    from: { path, pathNot: TEST },
    to: runtimeCircle({ via: { pathNot: path } }),
  })),
  ...Object.values(LAYERS).map((path) => ({
    name: 'no-unnamed-circle',
    comment: 'An import circle inside one layer that .dependency-cruiser.cjs does not name: break it, or name it with its reason.',
    severity: 'error',
    from: { path, pathNot: `${TEST}|${exactly(ALLOWED_CIRCLES.flatMap((circle) => circle.files))}` },
    to: runtimeCircle({ viaOnly: { path, dependencyTypesNot: ['type-only'] } }),
  })),
  ...ALLOWED_CIRCLES.map(({ name, why, files }) => ({
    name,
    comment: `This circle may stay inside its files (${why}); it has grown past them.`,
    severity: 'error',
    from: { path: exactly(files) },
    to: runtimeCircle({ via: { pathNot: exactly(files) } }),
  })),
];

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'app-imports-no-test-file',
      comment: 'Test files and their support (*.test.ts(x), *_test_support.ts(x), src/test/) stay out of the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'app-apart-from-backend-and-scripts',
      comment: 'The app imports nothing of the stand-in backend or the scripts, and they import nothing of the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: APART },
    },
    {
      name: 'app-apart-from-backend-and-scripts',
      comment: 'The app imports nothing of the stand-in backend or the scripts, and they import nothing of the app.',
      severity: 'error',
      from: { path: '^local-backend/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/' },
    },
    ...circles,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    // Type-only imports count for the layers (a type from a screen still ties core to it).
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
    reporterOptions: {
      archi: {
        // One box per layer folder (aiChat's four folders each join their layer); the entry
        // and shell files stay single. Tests are left out of the picture.
        collapsePattern: '^src/aiChat/[^/]+/|^src/[^/]+/',
        filters: { includeOnly: { path: '^src/' }, exclude: { path: TEST } },
      },
    },
  },
};
