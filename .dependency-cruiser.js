/**
 * The app's layers, lowest first: config, framework, platform, models, common, pages (shared
 * widgets below the screens), then the app's root modules. A module may import its own layer and
 * the layers below it at run time; type-only imports are free. Tests and test kits may import
 * anything.
 */
const TESTS = '(\\.test\\.tsx?$|^src/test/|_test_kit\\.tsx?$)';

/** Controllers and the state they keep for a screen; views are the TSX modules. */
const CONTROLLERS = '(_logic|_state|_flow)\\.ts$';
const VIEWS = '\\.tsx$';

const APP = '^src/(main|my_app|framework_texts|service_wiring|app_routes)\\.tsx?$';
const ROUTE_TABLE = '^src/app_routes\\.ts$';

/** Each layer and what lies above it. */
const LAYERS = [
  // The build settings, their development defaults and the local shop's key among them.
  {
    name: 'config',
    path: '^src/(config(_defaults)?|local_shop_key)\\.ts$',
    above: '^src/(?!(config(_defaults)?|local_shop_key)\\.ts$)',
  },
  { name: 'framework', path: '^src/framework/', above: `^src/(platform|models|common|pages)/|${APP}` },
  { name: 'platform', path: '^src/platform/', above: `^src/(models|common|pages)/|${APP}` },
  { name: 'models', path: '^src/models/', above: `^src/(common|pages)/|${APP}` },
  { name: 'common', path: '^src/common/', above: `^src/pages/|${APP}` },
  { name: 'widgets', path: '^src/pages/widgets/', above: `^src/pages/(?!widgets/)|${APP}` },
  { name: 'pages', path: '^src/pages/', above: APP },
];

/** Dependencies that vanish from the built code. */
const TYPES_ONLY = ['type-only', 'triple-slash-type-reference'];

export default {
  forbidden: [
    ...LAYERS.map((layer) => ({
      name: `${layer.name}-imports-upward`,
      comment: `${layer.name} may not import a layer above it at run time (a type-only import is fine)`,
      severity: 'error',
      // A lazy import() counts too: no layer names a screen above it, not even to load it later.
      from: { path: layer.path, pathNot: TESTS },
      to: { path: layer.above, dependencyTypesNot: TYPES_ONLY },
    })),
    {
      name: 'route-table-imports-pages-lazily',
      comment: 'the route table names each screen through import(), so its code loads on first use',
      severity: 'error',
      from: { path: ROUTE_TABLE },
      to: {
        path: `^src/pages/|${APP}`,
        pathNot: ROUTE_TABLE,
        dependencyTypesNot: [...TYPES_ONLY, 'dynamic-import'],
      },
    },
    {
      name: 'controller-imports-no-view',
      comment:
        'a controller opens its pop-ups through view slots its page or the service wiring fills, never by importing a view (type imports included)',
      severity: 'error',
      from: { path: CONTROLLERS, pathNot: TESTS },
      to: { path: VIEWS },
    },
    {
      name: 'no-cycle',
      comment: 'modules may not import each other in a circle, type-only imports included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'declared-packages-only',
      comment: 'every package a module or script imports is declared in package.json',
      severity: 'error',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'app-without-dev-packages',
      comment: 'the app ships without its development packages',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: TYPES_ONLY },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'every import resolves to a file or an installed package',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-harness|public)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
    },
  },
};
