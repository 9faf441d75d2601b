// Which way the imports of the app and of fleet-sim may go. `npm run lint` checks it.
//
// The layers of src/, top to bottom; an import goes down, never up:
//   start-up      src/main.tsx, src/app/: the root view, the route table, the wiring that needs every screen
//   registry      src/di/: the service locator and what it registers
//   screens       src/ui/, src/apps/: views, their controllers and state holders, the common components
//   app core      src/core/: AppController, SocketController, the session (and small values: Either, lazy)
//   data          src/data/, src/domain/, src/business_logics/: models, repositories, request services, HTTP clients
//   platform      src/platform/: device and browser services (interface, browser implementation, stand-in)
//   shared        src/utils/, src/helpers/, src/config/, src/ble/, src/l10n/, src/gen_l10n/, src/assets/
// The small values of a higher folder (Either, lazy, the locator's Token) serve the layers below too;
// the rules check the borders that matter and that no circle forms anywhere.
// fleet-sim/ is the fake fleet server; of the app it reads only the server models' types.
// Tests, test kits and src/test_support/ may reach across; product code never imports them.

/** Files that exist only for tests. */
const TEST_CODE = ['\\.test\\.tsx?$', '_test_kit\\.tsx?$', '^src/test_support/', '^src/test_setup\\.ts$'];
const TEST_CODE_PATTERN = TEST_CODE.join('|');
/** The server models, the one part of the app that fleet-sim shares. */
const SERVER_MODELS = '^src/(data|business_logics)/models/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A circle of imports means none of its files can be read, tested or loaded without all the others. ' +
        'Type-only imports vanish at build and are left out.',
      from: { path: '^(src|fleet-sim)/', pathNot: TEST_CODE_PATTERN },
      to: {
        circular: true,
        pathNot: TEST_CODE_PATTERN,
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'platform-stays-below',
      severity: 'error',
      comment: 'Platform services know nothing of the app built on them.',
      from: { path: '^src/platform/', pathNot: TEST_CODE_PATTERN },
      to: { path: '^src/(ui|data|core|business_logics|app|di|apps|domain)/' },
    },
    {
      name: 'data-knows-no-view',
      severity: 'error',
      comment:
        'Models, repositories and request services know nothing of screens, view state or start-up. ' +
        'Named exception: the one-time-code request and answer models live with the onboarding views ' +
        '(src/apps/onboarding/models/) and the onboarding repository sends and reads them.',
      from: { path: '^src/(data|domain|business_logics)/', pathNot: TEST_CODE_PATTERN },
      to: { path: '^src/(ui|app|apps)/', pathNot: '^src/apps/onboarding/models/' },
    },
    {
      name: 'core-knows-no-screen',
      severity: 'error',
      comment:
        'The app-wide controllers serve the screens; they never reach up into them. ' +
        "Named exception: the inspection channel's payload model lives with the inspection screens " +
        '(src/ui/screens/inspection/models/) and SocketController reads it off the channel.',
      from: { path: '^src/core/', pathNot: TEST_CODE_PATTERN },
      to: { path: '^src/(ui|apps|app)/', pathNot: '^src/ui/screens/inspection/models/' },
    },
    {
      name: 'app-code-is-not-tooling',
      severity: 'error',
      comment:
        'The app never ships the fake server, the browser tests, the benchmarks, the soak run or the scripts.',
      from: { path: '^src/', pathNot: TEST_CODE_PATTERN },
      to: { path: '^(fleet-sim|e2e|bench|soak|scripts)/' },
    },
    {
      name: 'sim-reads-only-server-models',
      severity: 'error',
      comment:
        'fleet-sim speaks the wire; of the app it may read only the server models (src/data/models/, ' +
        'and src/business_logics/models/ where the status model lives), and only their types.',
      from: { path: '^fleet-sim/', pathNot: TEST_CODE_PATTERN },
      to: { path: '^src/', pathNot: SERVER_MODELS },
    },
    {
      name: 'sim-takes-model-types-only',
      severity: 'error',
      comment: 'A value import would put app code into the server.',
      from: { path: '^fleet-sim/', pathNot: TEST_CODE_PATTERN },
      to: { path: SERVER_MODELS, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'product-code-is-not-test-code',
      severity: 'error',
      comment: 'Test helpers live beside the tests; product code never imports them.',
      from: { path: '^(src|fleet-sim)/', pathNot: TEST_CODE_PATTERN },
      to: { path: TEST_CODE_PATTERN },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing is a typo or a missing package.',
      from: { path: '^(src|fleet-sim)/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-[^/]*|bench-dist|test-results|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
