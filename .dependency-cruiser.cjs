// Dependency zones of src/ (README, "Layout"). `npm test` runs this through scripts/test_all.mjs;
// `npx depcruise src` runs it alone.
const ACTIVITIES = [
  'audio_player_activity',
  'dashboard_activity',
  'about_activity',
  'internal_web_view',
];
/**
 * Expands to `^src/(audio_player_activity|dashboard_activity|about_activity|internal_web_view)/`.
 * The closing slash makes it match whole folder names: `src/about_activity/x.ts` fits,
 * `src/about_activity_old/x.ts` does not. A folder added to ACTIVITIES joins the rules built from
 * the list at once, and one left out escapes them. The names are joined unescaped, so keep regex
 * characters out of them. The rule between activities captures the same group: for an importer
 * `src/about_activity/x.ts`, `$1` is `about_activity`, so imports within that folder pass and one
 * into `src/dashboard_activity/` is an error.
 */
const ACTIVITY = `^src/(${ACTIVITIES.join('|')})/`;
// Implementations of the platform interfaces, and the SDKs behind them.
const IMPLEMENTATION = [
  '^src/platform/.*/(browser|sentry|fake|memory|web|capacitor|recording)_[^/]*$',
  '^src/platform/(browser|sentry|fake|memory|web|capacitor|recording)_[^/]*$',
  // Capacitor-backed, though not named so.
  '^src/platform/lifecycle/back_button\\.ts$',
  '(^|/)node_modules/@capacitor/',
  '(^|/)node_modules/@capacitor-community/',
  '(^|/)node_modules/@capgo/',
  '(^|/)node_modules/@sentry/',
];
// Code that only tests run: unit tests, benchmarks, harnesses, doubles and fixtures.
const TEST_CODE = ['\\.test\\.tsx?$', '\\.bench\\.ts$', '^src/test_setup\\.ts$', '(^|/)testing/'];

// An import breaks a rule when the importer fits `from` and the target fits `to`; a `pathNot`
// takes paths back out. TEST_CODE on the `from` side frees tests from a rule. The lib and platform
// zone rules lack it, so tests there may add only `src/testing/` to what their folder may import.
// `tsPreCompilationDeps` keeps type-only imports in the graph: a loop made of types alone counts,
// and the React rule has to exempt `type-only` itself. `doNotFollow` keeps packages as targets
// without walking into them, which the `node_modules` patterns rely on.
module.exports = {
  forbidden: [
    {
      name: 'no-loops',
      comment: 'No import loop, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lib-imports-no-app-code',
      comment: 'lib/ holds generic libraries: it imports nothing of the app.',
      severity: 'error',
      from: { path: '^src/lib/' },
      to: { path: '^src/', pathNot: ['^src/lib/', '^src/testing/'] },
    },
    {
      name: 'platform-imports-no-app-code',
      comment: 'platform/ wraps outside facilities: it imports lib/ at most.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/(platform|lib)/', '^src/testing/'] },
    },
    {
      name: 'builder-base-imports-no-feature',
      comment:
        'builder_base/ is the base every feature builds on: it imports no feature folder nor the root.',
      severity: 'error',
      from: { path: '^src/builder_base/', pathNot: TEST_CODE },
      to: {
        path: `^src/(${ACTIVITIES.join('|')}|audio_utilities|audio_widgets|content_source|builder)/`,
      },
    },
    {
      name: 'shared-feature-code-imports-no-activity',
      comment:
        'audio_utilities/, audio_widgets/ and content_source/ serve activities; they import none.',
      severity: 'error',
      from: { path: '^src/(audio_utilities|audio_widgets|content_source)/', pathNot: TEST_CODE },
      to: { path: `${ACTIVITY}|^src/builder/` },
    },
    {
      name: 'audio-utilities-import-no-widgets',
      comment: 'Playback logic does not know the controls drawn over it.',
      severity: 'error',
      from: { path: '^src/(audio_utilities|content_source)/', pathNot: TEST_CODE },
      to: { path: '^src/audio_widgets/' },
    },
    {
      name: 'activities-import-no-other-activity',
      comment: 'An activity folder imports no other activity folder.',
      severity: 'error',
      from: { path: `^src/(${ACTIVITIES.join('|')})/`, pathNot: TEST_CODE },
      to: { path: ACTIVITY, pathNot: '^src/$1/' },
    },
    {
      name: 'only-root-imports-root',
      comment: 'The composition root sits on top: nothing outside it imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/builder/', ...TEST_CODE] },
      to: { path: '^src/builder/' },
    },
    {
      name: 'only-root-picks-implementations',
      comment:
        'Code receives collaborators; only the composition root (and tests) pick implementations.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/builder/', '^src/platform/', ...TEST_CODE] },
      to: { path: IMPLEMENTATION },
    },
    {
      name: 'platform-implementations-stay-apart',
      comment:
        'Inside platform/ an implementation serves the root, never another facility or interface.',
      severity: 'error',
      from: {
        path: '^src/platform/',
        pathNot: [
          '(browser|sentry|fake|memory|web|capacitor|recording)_[^/]*$',
          '^src/platform/lifecycle/back_button\\.ts$',
          ...TEST_CODE,
        ],
      },
      to: { path: IMPLEMENTATION },
    },
    {
      name: 'logic-imports-no-views',
      comment: 'Logic (.ts) never imports React or Material UI; types of them are fine.',
      severity: 'error',
      from: {
        path: '^src/.*\\.ts$',
        pathNot: [
          '^src/builder_base/theme/',
          '^src/builder/helpers/toolkit_locale\\.ts$',
          ...TEST_CODE,
        ],
      },
      to: {
        path: '(^|/)node_modules/(react|react-dom|@mui/material|@mui/icons-material|@emotion/[^/]+)/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'test-code-only-from-tests',
      comment: 'Harnesses, doubles and fixtures are for tests; product code never imports them.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TEST_CODE, '^src/builder/test_hooks/'] },
      to: { path: ['(^|/)testing/', '^e2e/', '^scripts/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/.*\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
