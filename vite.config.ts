import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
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
  /**
   * The part's own file beside the package's entry, when the importer takes it from the entry with
   * other names: those stay as they were, only this one loads on use.
   */
  file?: string;
}

const DRAWER_VIEW = /@react-navigation[\\/]drawer[\\/]lib[\\/]module[\\/]views[\\/]DrawerView\.js$/;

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
  // The drawers here hide their header too, with its toggle button, and each draws its own content;
  // the default content (a list of links, with the linking it builds them with) loads if one ever shows.
  {
    importer: (id) => DRAWER_VIEW.test(id),
    source: /^@react-navigation\/elements$/,
    name: 'Header',
    file: 'Header/Header.js',
  },
  { importer: (id) => DRAWER_VIEW.test(id), source: /^\.\/DrawerToggleButton\.js$/, name: 'DrawerToggleButton' },
  { importer: (id) => DRAWER_VIEW.test(id), source: /^\.\/DrawerContent\.js$/, name: 'DrawerContent' },
];

function lazyModule(real: string, name: string, file?: string): string {
  const id = JSON.stringify(file ? join(dirname(real), file) : real);
  if (name === 'default') return `import { lazy } from 'react';\nexport default lazy(() => import(${id}));\n`;
  return [
    // the entry's other names, which a local export of the same name as the part's overrides
    ...(file ? [`export * from ${JSON.stringify(real)};`] : []),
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
      return real ? LAZY + part.name + ':' + (part.file ?? '') + ':' + real.id : null;
    },
    load(id) {
      if (!id.startsWith(LAZY)) return null;
      const [name, file, ...real] = id.slice(LAZY.length).split(':');
      return lazyModule(real.join(':'), name, file || undefined);
    },
  };
}

const STAND_IN = '\0stand-in:';
const STACK_BACK_LINKS =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/](Stack[\\/]CardContainer|Header[\\/]HeaderContainer)\.js$/;

/**
 * The stack's cards and its header build the back link of every screen over another, which only a
 * shown header draws, with a builder that prints whole navigation states as paths. Every stack here
 * hides its header, so they get the answer the library gives with linking off: no address.
 */
function stackBackLinks(): Plugin {
  return {
    name: 'stack-back-links',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || source !== '@react-navigation/native' || !STACK_BACK_LINKS.test(importer)) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real ? STAND_IN + real.id : null;
    },
    load(id) {
      if (!id.startsWith(STAND_IN)) return null;
      return [
        `export * from ${JSON.stringify(id.slice(STAND_IN.length))};`,
        `const links = {`,
        `  buildHref: () => undefined,`,
        `  buildAction: () => { throw new Error('useLinkBuilder: this stack follows no links'); },`,
        `};`,
        `export function useLinkBuilder() { return links; }`,
        '',
      ].join('\n');
    },
  };
}

const NO_STATIC = '\0no-static-navigation:';
const NAVIGATOR_FACTORY = /@react-navigation[\\/]core[\\/]lib[\\/]module[\\/]createNavigatorFactory\.js$/;

/**
 * A navigator's factory builds a whole navigator from a static tree when it is given one; every
 * navigator here is written out as elements, so the tree's builder gives way to one that says so.
 */
function noStaticNavigation(): Plugin {
  return {
    name: 'no-static-navigation',
    apply: 'build',
    enforce: 'pre',
    // named after the file it stands for, so that it sits where the navigation core sits
    resolveId(source, importer) {
      if (!importer || source !== './StaticNavigation.js' || !NAVIGATOR_FACTORY.test(importer)) return null;
      return NO_STATIC + join(dirname(importer), source);
    },
    load(id) {
      if (!id.startsWith(NO_STATIC)) return null;
      return [
        `export function createComponentForStaticNavigation() {`,
        `  throw new Error('createNavigatorFactory: the navigators here take no static tree');`,
        `}`,
        '',
      ].join('\n');
    },
  };
}

const TEXTS = '\0texts:';
const ROOT = fileURLToPath(new URL('./', import.meta.url));
/** What each app family's text tables leave out: the texts written only in the folders of apps it never runs. */
const TEXTS_LEFT_OUT: Record<string, readonly string[]> = {
  guest: ['staff', 'waiter', 'kitchen', 'manager', 'tables', 'cashdesk'],
  staff: ['guest', 'manager'],
  // the manager apps open the waiters' screens (and through them the cash desk's and the kitchen's)
  manager: ['guest'],
};

/**
 * The files whose texts a family's start-up leaves for later: those of the screens it loads on use
 * only, which fetch the rest of the table as they load (`withLaterTexts`).
 */
const TEXTS_LATER: Record<string, (path: string) => boolean> = {
  // the guest's own files, widgets and order model but those its home first draws with
  guest: (path) =>
    /[\\/]src[\\/](guest|widgets|orders)[\\/]/.test(path) && !matches(GUEST_START)(path) && !GUEST_START_KIT.test(path),
};
/** The widgets and the order model's part that the guests' start draws with. */
const GUEST_START_KIT =
  /[\\/]src[\\/](widgets[\\/](messages[\\/]\w+|Spinner|LoadingImage|theme|AppRootPlaceholder|VerticalPager|colorParse|stackColor|navigationColor|navigation[\\/]screenBoundary)|orders[\\/]ChangeQueue)\.tsx?$/;

interface Source {
  /** Its folder under src/, or the host's and the stand-in servers' (whose texts stand for what the servers send). */
  folder: string;
  path: string;
  text: string;
}

/** Every program file's text; tests and their fixtures are no program. */
function programSources(): Source[] {
  const sources: Source[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing' && entry.name !== 'test') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const [top, folder] = relative(ROOT, path).split(sep);
        sources.push({ folder: top === 'src' ? folder : top, path, text: readFileSync(path, 'utf8') });
      }
    }
  };
  for (const top of ['src', 'web', 'devserver']) walk(join(ROOT, top));
  return sources;
}

/**
 * A language's table for one app family: the texts of the folders it leaves out go, unless any
 * other folder writes them too. A text no file writes out (one built at run time, or from the
 * servers) stays, as does every text of a family that needs the whole table. A family that leaves
 * texts for later has two parts: the start's, and the texts only its screens loaded on use write.
 */
function familyTable(
  table: Record<string, string>,
  family: string,
  sources: Source[],
  part: 'start' | 'later',
): string {
  const out = TEXTS_LEFT_OUT[family];
  const later = TEXTS_LATER[family] ?? (() => false);
  const written = (key: string, files: (source: Source) => boolean): boolean => {
    const forms = [JSON.stringify(key), `'${key.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`, '`' + key + '`'];
    return sources.some((s) => files(s) && forms.some((f) => s.text.includes(f)));
  };
  const kept = Object.entries(table).filter(
    ([key]) => !written(key, (s) => out.includes(s.folder)) || written(key, (s) => !out.includes(s.folder)),
  );
  const isLater = (key: string) =>
    written(key, (s) => later(s.path)) && !written(key, (s) => !out.includes(s.folder) && !later(s.path));
  const chosen = kept.filter(([key]) => isLater(key) === (part === 'later'));
  return JSON.stringify(Object.fromEntries(chosen));
}

/**
 * `./<language>.json?texts=<family>`: the language's table for the apps of one family, as text;
 * `?texts=<family>-later`, the part its start leaves for the screens loaded on use.
 */
function familyTexts(): Plugin {
  let sources: Source[] | null = null;
  // the dev server, whose files change under it, serves every family the whole table
  let whole = false;
  return {
    name: 'family-texts',
    enforce: 'pre',
    configResolved(config) {
      whole = config.command === 'serve';
    },
    resolveId(source, importer) {
      const m = /^(\.\/\w+\.json)\?texts=(\w+)(-later)?$/.exec(source);
      if (!m || !importer || !(m[2] in TEXTS_LEFT_OUT) || (m[3] && !(m[2] in TEXTS_LATER))) return null;
      // named by the file first: an id ending in .json would go to the JSON loader
      return TEXTS + join(dirname(importer), m[1]) + ':' + m[2] + ':' + (m[3] ? 'later' : 'start');
    },
    load(id) {
      if (!id.startsWith(TEXTS)) return null;
      const [part, family, ...file] = id.slice(TEXTS.length).split(':').reverse();
      const path = file.reverse().join(':');
      this.addWatchFile(path);
      const text = readFileSync(path, 'utf8');
      if (whole) return `export default ${JSON.stringify(text)};\n`;
      sources ??= programSources();
      const table = JSON.parse(text) as Record<string, string>;
      return `export default ${JSON.stringify(familyTable(table, family, sources, part === 'later' ? 'later' : 'start'))};\n`;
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
  /[\\/]src[\\/](core[\\/](AppSettings|EventBus|log|AppEnums|endpoints|RestApi|UserStore|I18n|ids|onUse|i18n[\\/](chunks|tables))|platform[\\/](multiSocket[\\/]localServers|storage[\\/]\w+|alert[\\/]\w+|window[\\/]index)|widgets[\\/]AppRootPlaceholder)\.tsx?$/,
  /preload-helper/,
];
// What the staff shell and the guests' app add at start (their stacks' animations, the lists, pictures and
// fields of their first screens).
const UI_KIT = [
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
// The navigation core that every app but the empty one moves with: the staff shell's own stack and
// the guests' root both stand on it. Linking, which no app here follows, and the routers of the drawer
// and the tabs, which only some screens have, stay out, as do the library's stack and its header parts.
const NAVIGATION_OUT =
  /[\\/]@react-navigation[\\/](native[\\/]lib[\\/]module[\\/](NavigationContainer|useLinking|createMemoryHistory|useLinkProps|useLinkTo|useLinkBuilder|Link|extractPathFromURL|ServerContainer|ServerContext|useDocumentTitle|useBackButton|useThenable|useLocale|theming[\\/]DarkTheme)|core[\\/]lib[\\/]module[\\/](getStateFromPath|getPathFromState|getActionFromState|getPatternParts|validatePathConfig|queryString|arrayStartsWith|getStateFromRouteParams|useStateForPath|NavigationIndependentTree)|routers[\\/]lib[\\/]module[\\/](SwitchRouter|TabRouter|DrawerRouter))\.js$/;
const NAVIGATION = [
  /[\\/]node_modules[\\/](@react-navigation[\\/](native|core|routers)|nanoid|use-latest-callback|react-is|fast-deep-equal)[\\/]/,
];
const inNavigation = (id: string) => !NAVIGATION_OUT.test(id) && matches(NAVIGATION)(id);
// What the staff shell and the guests' app both start with: the message stack and its bars, the social
// login, the opening of a socket.
const APP_KIT = [
  /[\\/]src[\\/]core[\\/](SocialLogin|qrPayloads|PackedError|NaturalOrder|networkError|errors[\\/]HeldSecrets)\.ts$/,
  /[\\/]src[\\/]platform[\\/](socialSignIn[\\/](index|types)|multiSocket[\\/](implementation|multiSocket\.web|types))\.ts$/,
  /[\\/]src[\\/]widgets[\\/](messages[\\/]\w+|LoadingImage|Spinner)\.tsx?$/,
];
// The PIN pad, which the staff login screen draws and the guests' app opens on use.
const PIN_PAD = [/[\\/]src[\\/]widgets[\\/](PinPadView|PinPadMessageStyles|pinPadRules)\.tsx?$/];
// The staff shell and the login screen it opens on, with their navigation: loaded together by every staff
// app once its root has named the app. The login screen's beacon, QR code, dialogs and PIN step and the PIN
// pad route stay out, as they load when they show.
const STAFF_SHELL = [
  /[\\/]src[\\/]staff[\\/](StaffLauncherRoot|StaffShell|MainRest|MainRestController|ShellCore|ShellSummary|ConnectingBanner|SocketState|LoggedUser|LocalServer|UsersState|shellState|shellStore|shellTypes|shortNames|localization|usersStorage|pushNotifications)\.tsx?$/,
  /[\\/]src[\\/]staff[\\/]connections[\\/]\w+\.ts$/,
  /[\\/]src[\\/]staff[\\/]login[\\/](UsersSettings|usersSettings|UsersList|usersList|shellLogin|qrPoll|lazyParts|LazyUsersSettings|pinStep|loginTypes|usersSettingsExtras)\.tsx?$/,
];
// The floors load after connecting, each of their pieces in a file of its own but for the groups below:
// a score of small files, several waiting on one another, compress worse and arrive later than three.
// Each group takes the modules named, not what they import, so no other app's start-up reaches them.
const src = (dir: string, names: string[]) => new RegExp(`[\\/]src[\\/]${dir}[\\/](${names.join('|')})\\.tsx?$`);
// The orders' records and rules that the floors and the guests' control room read as they open: the
// tables' holder of the staff apps and the guests' control room both open on them, so they sit in a
// file of their own that neither family owns.
const ORDERS_BASE = [
  src('orders', [
    'BillStatus',
    'ItemKeys',
    'ItemTagging',
    'Lazy',
    'OptionsKey',
    'OrderAlertRules',
    'OrderConstants',
    'OrderFlags',
    'OrderMenu',
    'PaymentOrder',
    'PaymentState',
    'PendingRowIds',
    'PreviousRecords',
    'ProdsMap',
    'ProductOptionUtils',
    'UserActionKeys',
    'UserActionQueues',
    'UserActions',
  ]),
];
// The order model: the views' transform and the money it counts with, in decimal arithmetic. The staff
// apps' holders load it with their first order, so it sits apart from what they open on.
const ORDER_MODEL_PARTS = [
  src('orders', [
    'ApprovalStages',
    'CourseListSource',
    'Grouping',
    'ItemFacts',
    'ItemPrice',
    'OrderViews',
    'PaymentGroup',
    'PendingRows',
    'SegmentEntries',
    'SegmentTransform',
    'StageAccs',
    'StatusRows',
    'ViewEntries',
    'ViewPass',
    'ViewRows',
  ]),
  src('tables', ['orderModelParts']),
];
// The decimal library, apart: the manager apps count the day's takings in it as they open, with no order
// held, and the staff apps load it with the order model.
const DECIMAL = [src('core', ['decimalValue']), /[\\/]node_modules[\\/]decimal\.js[\\/]/];
// The tables' holder every floor opens on.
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
    'TablesStateMenus',
    'TablesRoom',
    'TablesStore',
    'HeldViews',
  ]),
];
// What the two waiter apps' floors add: the tiles' state and the switches. The scenes' links and the
// swipes stay out: the manager apps' home and scenes, which draw no tile, take them too.
const WAITER_FLOOR = [
  src('tables', ['TableHandlers']),
  src('orders', ['CloseOrderRule', 'TableAccess']),
  src('waiter[\\/]tile', ['tileState', 'dots', 'palettes', 'images[\\/]index']),
  /[\\/]src[\\/]waiter[\\/]tile[\\/]images[\\/]\w+\.svg$/,
  rnwExports(['Switch']),
  /[\\/]react-native-web[\\/]dist[\\/]modules[\\/]multiplyStyleLengthValue[\\/]/,
];
// The swipes of the floors' bars and of the managers' button lines, apart from both.
const SWIPES = [
  rnwExports(['PanResponder']),
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/](PanResponder|TouchHistoryMath)[\\/]/,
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
// The drawer as it first draws, closed, with its router and the tabs' router that one builds on (whose
// only other user, the waiter phone's details, opens in an app that draws the drawer at start): whoever
// has one loads all of these, which the automatic split leaves in five files. Its default content and header stay out, as they load on use.
const DRAWER = [
  /[\\/]@react-navigation[\\/]drawer[\\/]lib[\\/]module[\\/](navigators[\\/]createDrawerNavigator|views[\\/](DrawerView|ScreenFallback)|utils[\\/](addCancelListener|DrawerStatusContext|DrawerPositionContext|getDrawerStatusFromState|useDrawerStatus))\.js$/,
  /[\\/]react-native-drawer-layout[\\/]lib[\\/]module[\\/](views[\\/](Drawer|Overlay)|utils[\\/](DrawerProgressContext|getDrawerWidth|useFakeSharedValue))\.js$/,
  /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/](Background|ResourceSavingView|Screen)\.js$/,
  /[\\/]@react-navigation[\\/]routers[\\/]lib[\\/]module[\\/](DrawerRouter|TabRouter|SwitchRouter)\.js$/,
];
// the drawer view's stand-ins for its parts drawn on use
const DRAWER_VIEW_ID = '/node_modules/@react-navigation/drawer/lib/module/views/DrawerView.js';
const drawerViewPart = (id: string) =>
  id.startsWith(LAZY) && LAZY_PARTS.some((p) => p.importer(DRAWER_VIEW_ID) && id.startsWith(LAZY + p.name + ':'));
// The guests' app as its home first draws it: its root, login, data root, card room, shell and home,
// with the few helpers only guest screens share. Each of these would otherwise sit in a file of its
// own, as the screens that load on use share them; one file compresses better and arrives at once.
// The texts that only the guest's other files write load with those (TEXTS_LATER).
const GUEST_START = [
  src('guest', ['GuestApp']),
  src('guest[\\/]root', ['GuestLogin', 'guestText']),
  src('guest[\\/]login', ['LoginSettings']),
  src('guest[\\/]shell', ['HomeShell', 'ScenesNavigator', 'sceneContext', 'flipConfig', 'guestMessages']),
  src('guest[\\/]room', ['HCR', 'HomeRoom', 'orderLists']),
  src('guest[\\/]cards', ['CreditCardRoom', 'CardWatch', 'CardRecords', 'storedRecord']),
  src('guest[\\/]home', ['Home', 'ScanAttachScreen', 'SideMenu', 'homePictures', 'scanRules']),
  src('core[\\/]i18n', ['later', 'laterChunks']),
  src('platform[\\/]webView', ['index']),
  src('platform[\\/]reconnectingSocket', ['index', 'reconnectingSocket\\.web']),
  src('widgets', ['VerticalPager']),
];

// The library's stack as a navigator draws it, with its screen containers, safe area and header
// contexts and the colour reading they share; the parts a shown header or a search draws stay out.
// The guests' app starts on two such stacks and the drawer, which the automatic split leaves in five
// files: the stack and the drawer go together, as the cash desk's and managers' screens that open
// one of them on use are few.
const STACK = [
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/](navigators[\\/]createStackNavigator|TransitionConfigs[\\/]\w+|utils[\\/](conditional|ModalPresentationContext|throttle|findLastIndex|getInvertedMultiplier|getDistanceForDirection|getModalRoutesKeys|viewIsDescendantOf|useKeyboardManager|CardAnimationContext|gestureActivationCriteria|getShadowStyle)|views[\\/](GestureHandler|Screens|InteractionManager|Header[\\/](Header|HeaderContainer)|Stack[\\/](CardContent|Card|CardA11yWrapper|CardContainer|CardStack|StackView)))\.js$/,
  /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/](Header[\\/](getHeaderTitle|HeaderBackContext|HeaderHeightContext|getDefaultHeaderHeight|HeaderShownContext)|SafeAreaProviderCompat|getNamedContext|useClientLayoutEffect|useFrameSize)\.js$/,
  /[\\/]node_modules[\\/]react-native-screens[\\/]/,
  /[\\/]react-native-safe-area-context[\\/]lib[\\/]module[\\/](NativeSafeAreaProvider\.web|SafeAreaContext)\.js$/,
  /[\\/]node_modules[\\/]warn-once[\\/]/,
  /[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]useLocale\.js$/,
  src('widgets', ['colorParse', 'stackColor']),
  src('widgets[\\/]navigation', ['screenBoundary']),
  // the layout animation, whose every user (the guest's home and order, the pad's table details)
  // opens on a navigator
  rnwExports(['LayoutAnimation']),
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]LayoutAnimation[\\/]/,
];
// the stack header's stand-in for its part drawn on use
const stackPart = (id: string) => id.startsWith(LAZY + 'HeaderSegment:');

const MANAGER_WIDGETS = /[\\/]src[\\/]widgets[\\/](manager[\\/]\w+|TxtInput|NumberInput)\.tsx?$/;

// The navigation libraries read a few colours through a package of a dozen colour spaces and its own
// name table; a small module gives them the same answers with the renderer's names.
const navigationColor = fileURLToPath(new URL('./src/widgets/navigationColor.ts', import.meta.url));
// The stack's cards only ask whether their background is see-through and how to tint their shadow:
// a smaller helper answers them, so that a start-up on a stack fetches the full one only for a header.
const stackColor = fileURLToPath(new URL('./src/widgets/stackColor.ts', import.meta.url));
const STACK_COLOR_USERS =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/](views[\\/]Stack[\\/]Card|utils[\\/]getShadowStyle)\.js$/;

function stackColors(): Plugin {
  return {
    name: 'stack-colors',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || (source !== 'color' && source !== navigationColor) || !STACK_COLOR_USERS.test(importer))
        return null;
      return stackColor;
    },
  };
}
// The staff apps' holders reach the order model through a module that, in the app, loads it with
// the first order: a start-up without orders (a login, a shell, an empty floor) does without it.
const ORDER_MODEL = fileURLToPath(new URL('./src/tables/orderModel.ts', import.meta.url));
const ORDER_MODEL_ON_USE = fileURLToPath(new URL('./src/tables/orderModelOnUse.ts', import.meta.url));

function orderModelOnUse(): Plugin {
  return {
    name: 'order-model-on-use',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('/orderModel') || importer === ORDER_MODEL_ON_USE) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real?.id === ORDER_MODEL ? ORDER_MODEL_ON_USE : null;
    },
  };
}

const appAlias = [
  ...Object.entries(alias).map(([find, replacement]) => ({ find, replacement })),
  { find: /^color$/, replacement: navigationColor },
];

export default defineConfig(({ mode }) => ({
  root: 'web',
  publicDir: 'public',
  plugins: [
    react(),
    familyTexts(),
    lazyParts(),
    stackBackLinks(),
    noStaticNavigation(),
    stackColors(),
    staticOptionalScreens(),
    orderModelOnUse(),
  ],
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
            { name: 'ui-kit', test: matches(UI_KIT), priority: 1 },
            {
              name: 'app-kit',
              test: (id: string) => inNavigation(id) || matches(APP_KIT)(id),
              priority: 0.5,
              includeDependenciesRecursively: false,
            },
            { name: 'pin-pad', test: matches(PIN_PAD), priority: 0.25, includeDependenciesRecursively: false },
            { name: 'staff-shell', test: matches(STAFF_SHELL), priority: 0 },
            { name: 'orders-base', test: matches(ORDERS_BASE), priority: -0.5, includeDependenciesRecursively: false },
            {
              name: 'order-model',
              test: matches(ORDER_MODEL_PARTS),
              priority: -0.75,
              includeDependenciesRecursively: false,
            },
            { name: 'decimal', test: matches(DECIMAL), priority: -0.8, includeDependenciesRecursively: false },
            { name: 'tables-floor', test: matches(TABLES_FLOOR), priority: -1, includeDependenciesRecursively: false },
            { name: 'waiter-floor', test: matches(WAITER_FLOOR), priority: -2, includeDependenciesRecursively: false },
            { name: 'swipes', test: matches(SWIPES), priority: -2.5, includeDependenciesRecursively: false },
            { name: 'pad-floor', test: matches(PAD_FLOOR), priority: -3, includeDependenciesRecursively: false },
            { name: 'guest-start', test: matches(GUEST_START), priority: -4, includeDependenciesRecursively: false },
            {
              name: 'navigators',
              test: (id: string) => matches(STACK)(id) || stackPart(id) || matches(DRAWER)(id) || drawerViewPart(id),
              priority: -4.5,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      // the navigation core's index names its link parsing too, which no stack here follows
      treeshake: {
        moduleSideEffects: [
          { test: /\/node_modules\/(decimal\.js|luxon|@react-navigation[\\/]core)\//, sideEffects: false },
          // the managers' widgets, taken through their index, only define components and styles: a
          // screen that draws one button does not carry the cards, fields and swipes of the others
          { test: MANAGER_WIDGETS, sideEffects: false },
          // the formatter names the reading of a decimal beside its own: a start-up that only writes numbers
          // does not load the decimal library for it
          { test: /[\\/]src[\\/]core[\\/]decimalValue\.ts$/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
}));
