/**
 * Who may import whom. `npm run lint:deps` checks it (part of `npm run lint`).
 * Type-only imports count: a cycle through types is still a knot.
 *
 *   contract/        imports nothing outside itself but the schema library (no Vue, Pinia, Vant)
 *   src/             reads contract/'s schemas as types only
 *   server/          may import contract/, never src/
 *   src/platform/    the ground floor: imports nothing of the app
 *   src/rules/       pure: contract/ and other rules only
 *   src/pages/<a>/   a page folder's own files stay its own
 *
 * The market, from the ground up:
 *   server/http/, server/db/, server/config.ts   the ground: no domain, route or demo
 *   server/<domain>/  the domains, in the order below; a domain is reached through its
 *                     modules beside each other (push/ through its index.ts), never its routes
 *   server/<domain>/routes(.ts|/)  read, call the domains, reply; listed by server/api/index.ts
 *   server/demo/      the seed and the simulators, above the domains they fill
 *   server/app.ts, server/main.ts  build and start it all
 */
const DOMAINS = 'accounts|onboarding|shops|goods|orders|rooms|money|payments|chat|uploads|site|push'
// a domain's own modules, not its routes
const domainModule = (names) => `^server/(${names})/(?!routes(\\.ts$|/))`
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'An import cycle ties modules into one knot; hand the later part in at start instead.',
      severity: 'error',
      from: { path: '^(src|server|contract)/' },
      to: { circular: true },
    },
    {
      name: 'server-not-client',
      comment: 'The marketplace shares code with the app only through contract/.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'contract-stands-alone',
      comment: 'contract/ is imported by both sides and imports neither, nor any package but the schema library.',
      severity: 'error',
      from: { path: '^contract/' },
      to: { pathNot: ['^contract/', '^node_modules/typebox/'] },
    },
    {
      name: 'app-reads-schemas-as-types',
      comment: 'The app is typed by the endpoint table and its schemas but ships none of them: type-only imports.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: ['^contract/(types|endpoints)/', '^node_modules/typebox/'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-ground-floor',
      comment: 'src/platform/ imports nothing of the app: the app hands it what it needs. It may read the shared contract (the service worker reads the push message it is sent).',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'rules-are-pure',
      comment: 'src/rules/ holds pure functions: no Vue, no platform, store, API, page stack, services, components or pages.',
      severity: 'error',
      from: { path: '^src/rules/' },
      to: {
        path: [
          '^src/(platform|store|api|stack|utils|components|pages|composables|launch)/',
          '^src/(screens|main|theme)\\.ts$',
          '^src/App\\.vue$',
          'node_modules/(vue|@vue|pinia|vant)/',
        ],
      },
    },
    {
      name: 'page-keeps-to-its-folder',
      comment: "A page does not import another page folder's files; shared parts become components.",
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'client-is-handed-its-hooks',
      comment: 'The API client is handed the sign-in-lost handler, toast and loading indicator at start; it reaches for nothing above it (the settings it reads excepted).',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: ['^src/(stack|pages|components|composables|launch)/', '^src/utils/(?!settings\\.ts$)', '^src/(screens|main|connect)\\.ts$'] },
    },
    {
      name: 'stack-is-handed-its-screens',
      comment: 'The page stack is handed the screen table at start; it knows no screen, service or server.',
      severity: 'error',
      from: { path: '^src/stack/' },
      to: { path: ['^src/(pages|components|composables|api|utils|launch)/', '^src/(screens|main|connect)\\.ts$'] },
    },
    {
      name: 'pages-are-the-top',
      comment: 'Only the screen table (lazily) and the start-up reach a page; nothing below them imports one.',
      severity: 'error',
      from: { path: '^src/(components|composables|utils|stack|store|api|rules|launch|platform)/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'services-below-components',
      comment: 'The global services sit below the components and composables that use them.',
      severity: 'error',
      from: { path: '^src/utils/' },
      to: { path: '^src/(components|composables)/' },
    },
    {
      name: 'launch-not-from-pages',
      comment: 'The launch view is built before any screen: its texts come from launch/texts, never from a page file.',
      severity: 'error',
      from: { path: '^src/launch/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'server-ground-floor',
      comment: 'http/, db/ and config.ts are the ground of the market: they know no domain, route, seed or simulator.',
      severity: 'error',
      from: { path: ['^server/(http|db)/', '^server/config\\.ts$'] },
      to: { path: [`^server/(${DOMAINS}|api|demo)/`, '^server/(app|main)\\.ts$'] },
    },
    {
      name: 'domains-below-routes',
      comment: 'A domain module reaches no route, no area list and no demo: routes call the domains, not the other way round.',
      severity: 'error',
      from: { path: domainModule(DOMAINS) },
      to: { path: ['^server/[^/]+/routes(\\.ts$|/)', '^server/(api|demo)/', '^server/(app|main)\\.ts$'] },
    },
    {
      name: 'routes-only-from-the-area-list',
      comment: "A domain's routes are mounted by server/api/index.ts; besides it only a route of the same domain imports them.",
      severity: 'error',
      from: { path: '^server/', pathNot: ['^server/api/index\\.ts$', '^server/([^/]+)/routes(\\.ts$|/)'] },
      to: { path: '^server/[^/]+/routes(\\.ts$|/)' },
    },
    {
      name: 'routes-keep-to-their-domain',
      comment: "A route does not import another domain's routes.",
      severity: 'error',
      from: { path: '^server/([^/]+)/routes(\\.ts$|/)' },
      to: { path: '^server/[^/]+/routes(\\.ts$|/)', pathNot: '^server/$1/routes(\\.ts$|/)' },
    },
    {
      name: 'push-through-its-index',
      comment: 'Outside push/, the push domain is reached through push/index.ts only.',
      severity: 'error',
      from: { path: '^server/', pathNot: '^server/push/' },
      to: { path: '^server/push/(?!(index|routes)\\.ts$)' },
    },
    {
      name: 'domain-order-base',
      comment: 'The base domains (accounts, chat, uploads, payments, goods, orders, rooms, site) import none of the domains built on them.',
      severity: 'error',
      from: { path: domainModule('accounts|chat|uploads|payments|goods|orders|rooms|site') },
      to: { path: '^server/(money|push|shops|onboarding)/' },
    },
    {
      name: 'domain-order-money',
      comment: 'money/ and push/ sit on the base domains; the shop record (shops/) and onboarding stand on money.',
      severity: 'error',
      from: { path: domainModule('money|push') },
      to: { path: '^server/(shops|onboarding)/' },
    },
    {
      name: 'domain-order-shops',
      comment: 'Onboarding certifies a shop and saves its profile: shops/ never reaches up to it.',
      severity: 'error',
      from: { path: domainModule('shops') },
      to: { path: '^server/onboarding/' },
    },
    {
      name: 'demo-above-domains',
      comment: 'The seed and the simulators use the domains; only the app that starts them imports them.',
      severity: 'error',
      from: { path: '^server/', pathNot: ['^server/demo/', '^server/(app|main)\\.ts$'] },
      to: { path: '^server/demo/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves (a query such as ?url is the bundler\'s own and is left to it).',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '\\?(url|raw|worker|inline)$' },
    },
    {
      name: 'no-undeclared-package',
      comment: 'A package that is imported is declared in package.json.',
      severity: 'error',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'app-not-from-dev-packages',
      comment: 'What ships to the phone is built from runtime dependencies only (types excepted).',
      severity: 'error',
      from: { path: '^(src|contract)/' },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'], pathNot: 'node_modules/@types/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|coverage|data|public)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
