// The layers of src/, from the ground up, and the rules that keep imports pointing down them:
//
//   core        src/app (configuration, settings, storage, events, helpers)  — imports nothing above
//   native      src/native: one interface per native module                  — core
//   service     src/service: transport and service calls, shows nothing      — core, native
//               (the layers above reach the service through its named calls, never
//               through the transport or the URL table)
//   ui          src/app/ui: toast, alert, overlay, widgets, theme            — core, native, service
//   subsystems  src/evidence, capture, manage, apply, center, account, profile
//                                                                             — everything below, and the
//                                                                               subsystems they build on,
//                                                                               through their public modules
//                                                                               (some only through the modules
//                                                                               BUILDS_ON names)
//   navigation  src/app/navigation: the root, the navigation map, the screens registry
//                                                                             — everything; below it only
//                                                                               its route contract is imported
//
// The sandbox stands apart: it and src/ never import each other. Run once per platform
// (PLATFORM=web resolves `.web.ts(x)` first, as the web bundle does; phones resolve `.ts(x)`).

const web = process.env.PLATFORM === 'web';

const CORE = '^src/app/(?!ui/|navigation/)';
const SUBSYSTEMS = ['evidence', 'capture', 'manage', 'apply', 'center', 'account', 'profile'];
// What each subsystem builds on: the subsystems whose public modules it imports, each whole or, as
// `subsystem/module`, through that one module only.
const BUILDS_ON = {
  evidence: [],
  capture: ['evidence'],
  manage: ['evidence', 'center'],
  apply: ['evidence', 'center'],
  center: ['evidence/shield', 'account'],
  account: [],
  profile: ['center', 'account'],
};
const subsystemOf = (entry) => entry.split('/')[0];
const wholeOrModule = (name) => (entry) => subsystemOf(entry) === name;
// The subsystems `name` builds on through some of their modules only, with those modules.
const throughModules = (name) =>
  BUILDS_ON[name]
    .filter((entry) => entry.includes('/') && !BUILDS_ON[name].includes(subsystemOf(entry)))
    .reduce((found, entry) => ({ ...found, [subsystemOf(entry)]: [...(found[subsystemOf(entry)] ?? []), entry.split('/')[1]] }), {});
// The navigation files that draw screens; everything else there is the route contract.
const NAVIGATION_ROOT = '^src/app/navigation/(App|screens|laterScreens|tabScreens|GestureRoot|MainTabs|createAppNavigator|PendingScreen|linking|openerParams)\\.';

module.exports = {
  forbidden: [
    { name: 'no-cycle', severity: 'error', comment: 'Modules of src/ import each other in a circle.', from: { path: '^src/' }, to: { circular: true } },
    {
      name: 'core-imports-upwards',
      severity: 'error',
      comment: 'The shared core of src/app imports only itself.',
      from: { path: CORE },
      to: { path: ['^src/native/', '^src/service/', '^src/app/ui/', '^src/app/navigation/', `^src/(${SUBSYSTEMS.join('|')})/`] },
    },
    {
      name: 'native-imports-upwards',
      severity: 'error',
      comment: 'src/native builds on the shared core alone.',
      from: { path: '^src/native/' },
      to: { path: ['^src/service/', '^src/app/ui/', '^src/app/navigation/', `^src/(${SUBSYSTEMS.join('|')})/`] },
    },
    {
      name: 'service-imports-upwards',
      severity: 'error',
      comment: 'src/service shows nothing: no UI, no screens, no navigation.',
      from: { path: '^src/service/' },
      to: { path: ['^src/app/ui/', '^src/app/navigation/', `^src/(${SUBSYSTEMS.join('|')})/`] },
    },
    {
      name: 'ui-imports-upwards',
      severity: 'error',
      comment: 'The shared UI knows no subsystem and no navigation.',
      from: { path: '^src/app/ui/' },
      to: { path: ['^src/app/navigation/', `^src/(${SUBSYSTEMS.join('|')})/`] },
    },
    {
      name: 'transport-outside-the-service',
      severity: 'error',
      comment: 'Requests are made by the named calls of src/service; only src/service reaches the transport and the URL table.',
      from: { path: '^src/', pathNot: '^src/service/' },
      to: { path: '^src/service/(httpNet|uploadImage|downLoadFile|urls)\\.' },
    },
    {
      name: 'screens-import-the-root',
      severity: 'error',
      comment: 'Below the navigation layer only the route contract is imported, never the root or the screens registry.',
      from: { path: '^src/', pathNot: '^src/app/navigation/' },
      to: { path: NAVIGATION_ROOT },
    },
    ...SUBSYSTEMS.map((name) => ({
      name: `${name}-imports-a-subsystem-it-does-not-build-on`,
      severity: 'error',
      comment: `src/${name} builds on ${BUILDS_ON[name].join(', ') || 'no other subsystem'}.`,
      from: { path: `^src/${name}/` },
      to: { path: `^src/(${SUBSYSTEMS.filter((other) => other !== name && !BUILDS_ON[name].some(wholeOrModule(other))).join('|')})/` },
    })),
    ...SUBSYSTEMS.flatMap((name) =>
      Object.entries(throughModules(name)).map(([other, modules]) => ({
        name: `${name}-reaches-${other}-past-${modules.join('-')}`,
        severity: 'error',
        comment: `src/${name} reaches src/${other} only through ${modules.map((module) => `${other}/${module}`).join(', ')}.`,
        from: { path: `^src/${name}/` },
        to: { path: `^src/${other}/`, pathNot: `^src/${other}/(${modules.join('|')})(/index)?\\.` },
      })),
    ),
    {
      name: 'subsystem-internals',
      severity: 'error',
      comment: 'Another subsystem is reached through its public modules (a folder\'s index, or a file at its top).',
      from: { path: '^src/([^/]+)/', pathNot: '^src/app/navigation/' },
      to: {
        path: `^src/(${SUBSYSTEMS.join('|')})/[^/]+/(?!index\\.)`,
        pathNot: '^src/$1/',
      },
    },
    { name: 'app-imports-sandbox', severity: 'error', from: { path: '^src/' }, to: { path: '^sandbox/' } },
    { name: 'sandbox-imports-app', severity: 'error', from: { path: '^sandbox/' }, to: { path: '^src/' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '^test/', '^e2e/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: web ? 'tsconfig.web.json' : 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: web ? ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'] : ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
    },
  },
};
