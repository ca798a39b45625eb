import { Platform, type ViewStyle } from 'react-native';
import { EventBus } from './EventBus';
import { log } from './log';
import { APPS, Currencies, type AppId } from './AppEnums';
import type { SimDeviceToken } from './SimDeviceToken';

export type LanguageCode = 'ro' | 'en' | 'fr' | 'es';
export type CurrencyCode = 'lei' | 'eur';

/**
 * Reaches configureFromHost as a partial, so a host may name just the fields that differ from
 * defaultServer.
 */
export interface ServerSettings {
  address: string;
  webPort: number;
  wsPort: number;
  wsReconnectDelay: number;
  errLogAddress: string;
  errLogPort: number;
  ngxAddress: string;
  ngxPort: number;
}

/** The card-payment gateway and the merchant's account at it: deployment settings, never fixed here. */
export interface GatewaySettings {
  /** The base address of the gateway's service. */
  address: string;
  merchantId: string;
  /** The signing key as hexadecimal text: it never goes into a log, a report or a screen. */
  merchantKey: string;
}

export interface UserSettings {
  language: string;
  currency: string;
  [other: string]: unknown;
}

export type SocialProvider = 'facebook' | 'google' | 'twitter' | 'anonymous';

/** OAuth client configuration of one provider, handed unchanged to the sign-in flows. */
export interface SocialLoginConfig {
  [field: string]: unknown;
}

/**
 * Typed by CurrencyCode, so adding a code to that union without a symbol here fails to compile.
 * Codes outside the union are dealt with in setCurrency.
 */
const CURRENCY_SYMBOLS: Record<CurrencyCode, string> = { lei: 'L', eur: '€' };

// The browser has none of the app's font files; each family falls back to the system's sans-serif.
function family(name: string): string {
  return Platform.OS === 'web' ? `${name}, "Helvetica Neue", Arial, sans-serif` : name;
}

const FONTS_BY_NAME = {
  solomon: {
    bold: 'Solomon-Bold',
    book: 'Solomon-Book',
    light: 'Solomon-Light',
    normal: 'Solomon-Normal',
    thin: 'Solomon-Thin',
  },
  solomonIt: { light: 'Solomon-LightItalic', normal: 'Solomon-NormalItalic' },
  nexa: { bold: 'Nexa-Bold', book: 'Nexa-Book', light: 'Nexa-Light', regular: 'Nexa-Regular' },
  dosis: { book: 'Dosis-Book', light: 'Dosis-Light', medium: 'Dosis-Medium', semibold: 'Dosis-SemiBold' },
  roboto: { light: 'Roboto-Light', medium: 'Roboto-Medium' },
  topSecret: { regular: 'TopSecret' },
} as const;

/**
 * Keeps the exact family and style keys of FONTS_BY_NAME but widens the values to string, because
 * on the web family() appends fallbacks and the literal names no longer hold.
 */
type FontTable = { [F in keyof typeof FONTS_BY_NAME]: { [S in keyof (typeof FONTS_BY_NAME)[F]]: string } };

/**
 * Computed once at load, since the platform cannot change while the program runs.
 * Object.fromEntries loses the key names in its type, hence the cast back to FontTable.
 */
const FONTS = Object.fromEntries(
  Object.entries(FONTS_BY_NAME).map(([f, styles]) => [
    f,
    Object.fromEntries(Object.entries(styles).map(([k, v]) => [k, family(v)])),
  ]),
) as FontTable;

const STATUS_BAR = {
  KitchenStages: '#2B3140',
  MainRestModal: '#000000',
  ManagerHomeScreen: '#F2F2F2',
  ManagerModalScreen: '#7F7F7F',
  ManagerProductDetails: '#3A3F4B',
  ModalBlackScreen: '#000000',
  PinPad: '#1F2430',
  UserSettingsContainer: '#1F2430',
  WaiterPadPrinterConfiguration: '#2B3140',
  WaiterPadProductOptionsDetails: '#3A3F4B',
  WaiterPadSalesReports: '#2B3140',
  WaiterPadTableTransfer: '#2B3140',
  WaiterPadTables: '#1F2430',
  WaiterPadTablesDetails: '#2B3140',
  WaiterPhoneProductOptionsDetails: '#3A3F4B',
  WaiterPhoneTables: '#1F2430',
  WaiterPhoneTablesDetails: '#2B3140',
} as const;

export interface LayoutMeasures {
  container: { width: number; height: number; style: ViewStyle };
  head: { height: number };
  cards: {
    card: {
      width: number;
      height: number;
      headerHeight: number;
      horizontalMarginWidth: number;
      leftSpaceWidth: number;
    };
    spaceBetween: number;
  };
  tableDetails: {
    card: { width: number; height: number; headHeight: number; rowHeight: number };
    menu: {
      height: number;
      chapter: { width: number; lines: number; perLine: number };
      product: { width: number; height: number; lines: number; perLine: number };
    };
    buttons: { radius: number };
    alertImage: { width: number };
  };
  menu: { pageRows: number };
}

/**
 * Taken off the window height and given back as the container's top margin, so the two must stay
 * equal: for a height of 768 the container is 748 high and starts at 20.
 */
const STATUS_HEIGHT = 20;

/** Layout measures of the screens, chosen from the window size. */
export function layoutFor(width: number, height: number): LayoutMeasures {
  const landscape = width > height;
  const usable = height - STATUS_HEIGHT;
  const headHeight = Math.round(Math.max(48, Math.min(72, usable * 0.08)));
  const cardWidth = Math.round(width * 0.8);
  const cardMargin = Math.round((width - cardWidth) / 2);
  const cardHeight = Math.round(Math.min(usable * 0.62, cardWidth * 1.35));
  const detailsCardWidth = Math.round(landscape ? Math.max(220, width * 0.22) : Math.max(200, width * 0.44));
  const menuHeight = Math.round(usable * (landscape ? 0.42 : 0.36));
  const productPerLine = landscape ? 5 : 3;
  const chapterPerLine = landscape ? 6 : 4;
  const productWidth = Math.floor((width * (landscape ? 0.6 : 0.96)) / productPerLine) - 6;
  const productHeight = Math.round(productWidth * 0.62);
  const productLines = Math.max(1, Math.floor((menuHeight * 0.72) / (productHeight + 6)));
  // the menu keeps the height its lines of tiles take, with their page bar; the rest goes to the stage
  // cards below it, which otherwise show a row or two at most on a pad
  const menuFitted = Math.min(menuHeight, Math.ceil((productLines * (productHeight + 6)) / 0.72));
  return {
    container: {
      width,
      height: usable,
      style: { width, height: usable, marginTop: STATUS_HEIGHT },
    },
    head: { height: headHeight },
    cards: {
      card: {
        width: cardWidth,
        height: cardHeight,
        headerHeight: Math.round(cardHeight * 0.16),
        horizontalMarginWidth: cardMargin,
        leftSpaceWidth: cardMargin,
      },
      spaceBetween: Math.round(width * 0.04),
    },
    tableDetails: {
      card: { width: detailsCardWidth, height: Math.round(usable * 0.7), headHeight: 44, rowHeight: 36 },
      menu: {
        height: menuFitted,
        chapter: {
          width: Math.floor((width * (landscape ? 0.6 : 0.96)) / chapterPerLine) - 6,
          lines: 1,
          perLine: chapterPerLine,
        },
        product: { width: productWidth, height: productHeight, lines: productLines, perLine: productPerLine },
      },
      buttons: { radius: Math.round(Math.min(width, height) * 0.035) },
      alertImage: { width: Math.round(Math.min(width, height) * 0.06) },
    },
    menu: { pageRows: Math.max(3, Math.floor((usable - headHeight * 2) / 96)) },
  };
}

function readPlatformIos(): boolean {
  return Platform.OS === 'ios';
}

/**
 * Server addresses when the host says nothing: the machine the page came from,
 * on the stand-in servers' ports.
 */
function defaultServer(): ServerSettings {
  // Both checks are needed: window may not exist at all, and under React Native it can exist
  // without a location. An empty hostname also ends at the loopback address.
  const host = typeof window !== 'undefined' && window.location?.hostname ? window.location.hostname : '127.0.0.1';
  return {
    address: host,
    webPort: 8180,
    wsPort: 8181,
    wsReconnectDelay: 2000,
    errLogAddress: host,
    errLogPort: 8190,
    ngxAddress: host,
    ngxPort: 8182,
  };
}

/** Each provider's client configuration by app id; the client ids come from the host's settings. */
const socialLoginConfigs: Record<string, Partial<Record<SocialProvider, Record<string, SocialLoginConfig>>>> = {};

/**
 * Gives the constructor a size before anyone has called setup. A missing or zero innerWidth falls
 * back to 1024x768, so the first layout is never computed from a zero width.
 */
function initialSize(): { width: number; height: number } {
  if (typeof window !== 'undefined' && window.innerWidth)
    return { width: window.innerWidth, height: window.innerHeight };
  return { width: 1024, height: 768 };
}

class AppSettingsObject {
  width: number;
  height: number;
  isLandscape: boolean;
  /**
   * Decided once from the shorter side, and setup leaves it alone. Turning the device swaps width
   * and height but keeps the shorter side, so 1024x768 is no phone either way; a shorter side of
   * exactly 600 is no phone too.
   */
  readonly isPhone: boolean;
  readonly isAndroidLegacy = false;
  readonly isAndroidWithSecurity = false;
  /** Height of the device's status bar over the app; a host without one sets 0. */
  statusHeight = STATUS_HEIGHT;
  readonly statusBar = STATUS_BAR;
  readonly fonts = FONTS;

  /**
   * The exclamation marks on these five fields are needed because the compiler does not follow the
   * constructor into applyLayout, where they get their values.
   */
  container!: LayoutMeasures['container'];
  head!: LayoutMeasures['head'];
  cards!: LayoutMeasures['cards'];
  tableDetails!: LayoutMeasures['tableDetails'];
  menu!: LayoutMeasures['menu'];

  server: ServerSettings = defaultServer();
  gateway: GatewaySettings = { address: '', merchantId: '', merchantKey: '' };

  production = false;
  isSimulator = false;
  simDeviceToken: SimDeviceToken | null = null;
  readonly cameraDebug = false;
  /** The product's web site; the QR camera's sample table codes are addresses on it. */
  readonly siteAddress = 'https://velmo.ro';
  /** The guests' app address a table's QR code points at; the table's code follows as "?uuid=". */
  guestAppLink = 'https://velmo.ro/app';
  /** The push account's sender id; the host names it, none here. */
  pnSenderId = '';
  /** The default operator password of a new ACTIVA_ROYAL_M20 register; the host names it, none here. */
  m20OperatorPassword = '';
  /** How long a REST call waits for its answer before it fails as a lost connection. */
  requestTimeoutMs = 30_000;
  startUp: { app: AppId } = { app: APPS.WaiterPad };
  readonly app = APPS;
  /**
   * The intersection with {} accepts any string while editors still suggest the known ids; a plain
   * string in the union would swallow them.
   */
  appId: AppId | (string & {}) = '';

  language: { name: LanguageCode | (string & {}); highlightMissing: boolean } = { name: 'ro', highlightMissing: false };
  currency: { name: CurrencyCode | (string & {}); symbol: string } = {
    name: Currencies.lei,
    symbol: CURRENCY_SYMBOLS.lei,
  };

  auth: { token: string | null } = { token: null };
  readonly emitter = new EventBus();
  readonly defaultUserSettings: UserSettings = { language: 'ro', currency: 'lei' };

  readonly socialProvider = {
    Facebook: 'facebook',
    Google: 'google',
    Twitter: 'twitter',
    Anonymous: 'anonymous',
  } as const;
  readonly deploymentPlatform = { android: 'android' } as const;

  readonly appSounds = { Bell: 'bell.mp3', RadarSuccess: 'radar_success.mp3' } as const;
  defaultSingleUserPin: number[] = [0, 0, 0];
  overridePin: number[] | null = null;

  /**
   * The size fields must be set before applyLayout, which reads them from the object and not from
   * arguments.
   */
  constructor() {
    const { width, height } = initialSize();
    this.width = width;
    this.height = height;
    this.isLandscape = width > height;
    this.isPhone = Math.min(width, height) < 600;
    this.applyLayout();
  }

  isIos(): boolean {
    return readPlatformIos();
  }

  /**
   * Call it whenever the window size changes. The measure groups are replaced by new objects, so
   * code that kept an earlier container or menu goes on seeing the old numbers and has to read
   * them again.
   */
  setup(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.isLandscape = width > height;
    this.applyLayout();
  }

  private applyLayout(): void {
    const m = layoutFor(this.width, this.height);
    this.container = m.container;
    this.head = m.head;
    this.cards = m.cards;
    this.tableDetails = m.tableDetails;
    this.menu = m.menu;
  }

  /**
   * Stores the flag and nothing more; the log output follows only when productionGuardSafe runs
   * afterwards.
   */
  setProduction(flag: boolean): void {
    this.production = flag;
  }

  /** Production on a real device keeps debug lines out of the console; a simulator keeps them. */
  productionGuardSafe(simulator: boolean): void {
    // Debug lines are switched off in one case alone: production is true and simulator is false.
    log.setDebugEnabled(!this.production || !!simulator);
  }

  setupAppId(appId: AppId | (string & {})): void {
    this.appId = appId;
  }

  /** Any code is kept: the translator falls back to English for a language it has no table for. */
  setLanguage(code: string): void {
    // An empty code keeps the present language instead of blanking it.
    if (!code) return;
    // A new object is assigned, so anyone comparing references notices the change, and
    // highlightMissing is carried over.
    this.language = { ...this.language, name: code };
  }

  setCurrency(code: string): void {
    if (!code) return;
    // A code without a symbol is shown as itself: 'eur' gives '€', while 'usd' gives 'usd'.
    this.currency = { name: code, symbol: CURRENCY_SYMBOLS[code as CurrencyCode] ?? code };
  }

  getSocialLoginConfig(appId: string, provider: string, platformKey: string): SocialLoginConfig {
    // App, provider or platform may each be absent; the caller then gets an empty object and can
    // read fields without a null check.
    return socialLoginConfigs[appId]?.[provider as SocialProvider]?.[platformKey] ?? {};
  }

  /** The host's own configuration, applied once when the program loads. */
  configureFromHost(cfg: {
    server?: Partial<ServerSettings>;
    startUpApp?: AppId;
    overridePin?: number[] | null;
    defaultSingleUserPin?: number[];
    socialLogin?: typeof socialLoginConfigs;
    statusHeight?: number;
    guestAppLink?: string;
    pnSenderId?: string;
    m20OperatorPassword?: string;
    gateway?: Partial<GatewaySettings>;
  }): void {
    if (cfg.gateway) this.gateway = { ...this.gateway, ...stripUndefined(cfg.gateway) };
    if (cfg.guestAppLink) this.guestAppLink = cfg.guestAppLink;
    if (cfg.pnSenderId) this.pnSenderId = cfg.pnSenderId;
    if (cfg.m20OperatorPassword) this.m20OperatorPassword = cfg.m20OperatorPassword;
    if (cfg.statusHeight !== undefined && cfg.statusHeight >= 0) this.statusHeight = cfg.statusHeight;
    if (cfg.server) this.server = { ...this.server, ...stripUndefined(cfg.server) };
    if (cfg.startUpApp) this.startUp = { app: cfg.startUpApp };
    if (cfg.overridePin !== undefined) this.overridePin = cfg.overridePin;
    if (cfg.defaultSingleUserPin) this.defaultSingleUserPin = cfg.defaultSingleUserPin;
    if (cfg.socialLogin) Object.assign(socialLoginConfigs, cfg.socialLogin);
  }
}

/**
 * Keeps blank host values from overwriting defaults when spread over them. Zero and false are real
 * values and pass through.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined && v !== null && v !== '') out[k] = v;
  return out as Partial<T>;
}

/**
 * The class itself is not exported, so other modules can name its type but cannot create a second
 * instance.
 */
export type AppSettingsType = AppSettingsObject;

/** The app's one settings object, created when the program loads. */
export const AppSettings = new AppSettingsObject();
