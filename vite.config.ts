import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { alias, define, extensions } from './vite.shared.ts';

const web = (file: string) => fileURLToPath(new URL('./web/' + file, import.meta.url));

const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/';
const LAZY = '\0lazy-part:';

interface LazyPart {
  /** Who imports the part, and by which specifier. */
  importer: (id: string) => boolean;
  source: RegExp;
  /** The export the importer reads; a named one is drawn in its own Suspense, as its importer has none. */
  name: string;
}

const LAZY_PARTS: LazyPart[] = [
  // The animation library's object carries animated list components that pull the whole list
  // machinery into every start-up.
  {
    importer: (id) => id.includes(ANIMATED) && !id.includes(ANIMATED + 'components/'),
    source: /^\.\/components\/Animated(FlatList|SectionList)$/,
    name: 'default',
  },
  // The navigators' header draws its search field, with the text input, only once a person opens a
  // search, which no screen here offers.
  {
    importer: (id) => /@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/]Header\.js$/.test(id),
    source: /^\.\/HeaderSearchBar\.js$/,
    name: 'HeaderSearchBar',
  },
  // Every stack here hides its header, so the header's drawing (title, back button, their images) is
  // never needed; were a screen to show one, it would load then.
  {
    importer: (id) => /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Header[\\/]Header\.js$/.test(id),
    source: /^\.\/HeaderSegment\.js$/,
    name: 'HeaderSegment',
  },
];

function lazyModule(real: string, name: string): string {
  const id = JSON.stringify(real);
  if (name === 'default') return `import { lazy } from 'react';\nexport default lazy(() => import(${id}));\n`;
  return [
    `import { createElement, forwardRef, lazy, Suspense } from 'react';`,
    `const Part = lazy(() => import(${id}).then((m) => ({ default: m.${name} })));`,
    `export const ${name} = forwardRef(function ${name}(props, ref) {`,
    `  return createElement(Suspense, { fallback: null }, createElement(Part, { ...props, ref }));`,
    `});`,
    '',
  ].join('\n');
}

/** Parts that libraries import at start but draw only on a person's action load on first use instead. */
function lazyParts(): Plugin {
  return {
    name: 'lazy-parts',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const part = LAZY_PARTS.find((p) => p.source.test(source) && p.importer(importer));
      if (!part) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real ? LAZY + part.name + ':' + real.id : null;
    },
    load(id) {
      if (!id.startsWith(LAZY)) return null;
      const rest = id.slice(LAZY.length);
      const at = rest.indexOf(':');
      return lazyModule(rest.slice(at + 1), rest.slice(0, at));
    },
  };
}

const OPTIONAL_SCREENS = /@react-navigation\/[^/]+\/lib\/module\/views\/(Screens|ScreenFallback)\.js$/;
const SCREENS_REQUIRE = "Screens = require('react-native-screens');";

/**
 * The navigators take the screens library, when installed, with a require in a try: the bundler
 * then keeps that library whole and wraps every module it reaches, react-native-web's index
 * included, so that nothing any later screen uses can be left out of start-up. The library is
 * installed, so the require always succeeds; named imports of what is read give the same object.
 */
function staticOptionalScreens(): Plugin {
  return {
    name: 'static-optional-screens',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!OPTIONAL_SCREENS.test(id) || !code.includes(SCREENS_REQUIRE)) return null;
      const names = [...new Set([...code.matchAll(/(?<![\w$=/])Screens\??\.(\w+)/g)].map((m) => m[1]))];
      const imports = `import { ${names.map((n) => `${n} as __screens_${n}`).join(', ')} } from 'react-native-screens';\n`;
      const value = `Screens = { ${names.map((n) => `${n}: __screens_${n}`).join(', ')} };`;
      return { code: imports + code.replace(SCREENS_REQUIRE, value), map: null };
    },
  };
}

const inPackages = (names: string[]) => new RegExp(`[\\/]node_modules[\\/](${names.join('|')})[\\/]`);
const rnwExports = (names: string[]) =>
  new RegExp(`[\\/]react-native-web[\\/]dist[\\/]exports[\\/](${names.join('|')})[\\/]`);

// What every app draws its first screen with: React, the DOM renderer, the react-native-web parts the
// host and the guests' app use, and the program's own start-up core. Left to the automatic split, they
// fall into a score of small files, as the gallery and the sign-in callback share other parts of them,
// and many small files compress far worse than one.
const UI_BASE = [
  inPackages(['react', 'react-dom', 'scheduler', '@babel[\\\\/]runtime', 'fbjs']),
  rnwExports([
    'AppRegistry',
    'Dimensions',
    'Modal',
    'Platform',
    'Pressable',
    'StatusBar',
    'StyleSheet',
    'Text',
    'UIManager',
    'View',
    'createElement',
    'processColor',
    'render',
    'unmountComponentAtNode',
  ]),
  /[\\/]src[\\/](core[\\/](AppSettings|EventBus|log|AppEnums|endpoints|RestApi|UserStore|I18n|ids|i18n[\\/](chunks|tables))|platform[\\/](multiSocket[\\/]localServers|storage[\\/]\w+|alert[\\/]\w+|window[\\/]index)|widgets[\\/]AppRootPlaceholder)\.tsx?$/,
  /preload-helper/,
];
// What the staff shell adds at start (its stack's animations, the login screen's fields and lists);
// the guests' app never loads it.
const UI_STAFF = [
  rnwExports([
    'Animated',
    'Easing',
    'I18nManager',
    'Image',
    'InteractionManager',
    'Keyboard',
    'PixelRatio',
    'ScrollView',
    'TextInput',
    'findNodeHandle',
    'useWindowDimensions',
  ]),
];
// The staff shell and the login screen it opens on, with their navigation: loaded together by every staff
// app once its root has named the app. The login screen's beacon, QR code and dialogs and the PIN pad route
// stay out, as they load when they show.
const STAFF_SHELL = [
  /[\\/]src[\\/]staff[\\/](StaffShell|MainRest|MainRestController|ShellCore|ShellSummary|ConnectingBanner|SocketState|LoggedUser|LocalServer|UsersState|shellState|shellStore|shellTypes|shortNames|localization|usersStorage|pushNotifications)\.tsx?$/,
  /[\\/]src[\\/]staff[\\/]connections[\\/]\w+\.ts$/,
  /[\\/]src[\\/]staff[\\/]login[\\/](UsersSettings|usersSettings|UsersList|usersList|shellLogin|qrPoll|lazyParts|LazyUsersSettings|PinStep|pinStep|loginTypes|usersSettingsExtras)\.tsx?$/,
  /[\\/]src[\\/]core[\\/](SocialLogin|qrPayloads)\.ts$/,
  /[\\/]src[\\/]widgets[\\/](messages[\\/]\w+|LoadingImage|Spinner|PinPadView|PinPadMessageStyles|pinPadRules)\.tsx?$/,
];
// The floors load after connecting, each of their pieces in a file of its own but for the groups below:
// a score of small files, several waiting on one another, compress worse and arrive later than three.
// Each group takes the modules named, not what they import, so no other app's start-up reaches them.
const src = (dir: string, names: string[]) => new RegExp(`[\\/]src[\\/]${dir}[\\/](${names.join('|')})\\.tsx?$`);
// The tables' holder every floor opens on, with the orders' reading and the money it counts with.
const TABLES_FLOOR = [
  src('tables', [
    'TablesControlRoom',
    'TablesControlRoomMenus',
    'TablesControlRoomRules',
    'TablesControlRoomSave',
    'TablesState',
    'TablesStateDataSource',
    'TablesStateHash',
    'TablesStateOrders',
    'TablesStateRecords',
  ]),
  src('orders', [
    'BillStatus',
    'CourseListSource',
    'Grouping',
    'ItemFacts',
    'ItemKeys',
    'ItemPrice',
    'Lazy',
    'OptionsKey',
    'OrderAlertRules',
    'OrderConstants',
    'OrderFlags',
    'OrderMenu',
    'OrderViews',
    'PaymentState',
    'PendingRowIds',
    'PreviousRecords',
    'ProdsMap',
    'ProductOptionUtils',
    'SegmentEntries',
    'SegmentTransform',
    'UserActionKeys',
    'UserActionQueues',
    'UserActions',
    'ViewEntries',
  ]),
  src('core', ['CoreUtils', 'Digest', 'NaturalOrder', 'NumberFormatter']),
  /[\\/]node_modules[\\/](decimal\.js[\\/]|@noble[\\/]hashes[\\/](_md|_u64|sha2|utils)\.js$)/,
];
// What the two waiter apps' floors add: the tiles' state, the scenes' links, the swipes and switches.
const WAITER_FLOOR = [
  src('tables', ['TableHandlers']),
  src('orders', ['CloseOrderRule', 'TableAccess']),
  src('waiter[\\/]scenes', ['SceneProps']),
  src('waiter[\\/]tile', ['tileState', 'dots', 'palettes', 'images[\\/]index']),
  /[\\/]src[\\/]waiter[\\/]tile[\\/]images[\\/]\w+\.svg$/,
  rnwExports(['PanResponder', 'Switch']),
  /[\\/]react-native-web[\\/]dist[\\/](vendor[\\/]react-native[\\/](PanResponder|TouchHistoryMath)|modules[\\/]multiplyStyleLengthValue)[\\/]/,
];
// The pad's floor with its bars, and the pad's scenes over it.
const PAD_FLOOR = [
  src('waiter[\\/]pad', ['PadTablesRoom', 'PadScenes', 'padNavigation']),
  src('waiter[\\/]pad[\\/]table', ['PadTable', 'ScalingWaves', 'padGeometry', 'padPalettes', 'padTableState']),
  src('waiter[\\/]pad[\\/]floor', [
    'AddBar',
    'BarButton',
    'FloorPager',
    'SideBar',
    'SwiperBar',
    'TablesFloorView',
    'TopTablesBar',
    'actingUser',
    'currentZone',
    'floorActions',
    'floorPages',
    'floorStyles',
    'icons',
    'layoutEdits',
    'topBar',
    'transferRules',
  ]),
  src('waiter', ['PadNavigation']),
  // the details' background, which the scenes paint while the details load
  src('waiter[\\/]padDetails', ['padDetailsStyles']),
];
const matches = (tests: RegExp[]) => (id: string) => tests.some((t) => t.test(id));

// The navigation libraries read a few colours through a package of a dozen colour spaces and its own
// name table; a small module gives them the same answers with the renderer's names.
const navigationColor = fileURLToPath(new URL('./src/widgets/navigationColor.ts', import.meta.url));
const appAlias = [
  ...Object.entries(alias).map(([find, replacement]) => ({ find, replacement })),
  { find: /^color$/, replacement: navigationColor },
];

export default defineConfig(({ mode }) => ({
  root: 'web',
  publicDir: 'public',
  plugins: [react(), lazyParts(), staticOptionalScreens()],
  resolve: { alias: appAlias, extensions },
  define: {
    ...define(mode !== 'production'),
    __BUILD_PRODUCTION__: JSON.stringify(mode === 'production' ? 1 : 0),
    // a production build takes its servers from VELMO_SERVERS ("address=…&webPort=…"), never from a link;
    // the browser tests build with VELMO_QUERY_SERVERS=1 to point each test at its own stand-ins
    __HOST_QUERY_SERVERS__: JSON.stringify(mode !== 'production' || process.env.VELMO_QUERY_SERVERS === '1'),
    __HOST_SERVERS__: JSON.stringify(process.env.VELMO_SERVERS ?? ''),
  },
  // Scan every module up front: the app families load lazily, and deps found late
  // would make the dev server re-bundle and fail the chunk being fetched.
  optimizeDeps: {
    entries: ['index.html', 'gallery.html', '../src/**/*.{ts,tsx}', '!../src/**/*.test.{ts,tsx}', '!../src/test/**'],
    // the pre-bundler must also take the libraries' .web.js files first
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: { main: web('index.html'), gallery: web('gallery.html'), oauthCallback: web('oauth-callback.html') },
      // these libraries only set themselves up when loaded, but say nothing of it: a module that imports
      // them for one unused helper would otherwise carry them into the start-up of an app that never counts
      output: {
        codeSplitting: {
          groups: [
            { name: 'ui-base', test: matches(UI_BASE), priority: 2 },
            { name: 'ui-staff', test: matches(UI_STAFF), priority: 1 },
            { name: 'staff-shell', test: matches(STAFF_SHELL), priority: 0 },
            { name: 'tables-floor', test: matches(TABLES_FLOOR), priority: -1, includeDependenciesRecursively: false },
            { name: 'waiter-floor', test: matches(WAITER_FLOOR), priority: -2, includeDependenciesRecursively: false },
            { name: 'pad-floor', test: matches(PAD_FLOOR), priority: -3, includeDependenciesRecursively: false },
          ],
        },
      },
      // the navigation core's index names its link parsing too, which no stack here follows
      treeshake: {
        moduleSideEffects: [
          { test: /\/node_modules\/(decimal\.js|luxon|@react-navigation[\\/]core)\//, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
}));
