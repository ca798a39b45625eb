/**
 * The point-of-sale services as the configuration screen meets them: each seeded
 * service answers at <base>/pos/<id> with its configuration, its device lists, scans,
 * Bluetooth pairing and test prints, and announces itself by UDP. Every call is kept
 * with its raw body and headers; a planned failure answers the next call of a path.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendDatagram } from './udpRelay';
import { isObject } from './bodyShapes';

/**
 * One call as it came in. It is stored before it is answered and then changed in place, so a
 * reader can see a call that is still waiting.
 */
export interface ServiceCall {
  /**
   * The number made from the path segment; NaN when the segment is not numeric, since such calls
   * are recorded too.
   */
  posId: number;
  method: string;
  /** The path after /pos/<id>, decoded. */
  path: string;
  /** The address as sent, encoding kept. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as it came. */
  raw: string;
  /**
   * The parsed JSON, or the plain text when it does not parse.
   */
  body: unknown;
  /**
   * 0 until the call is answered, then the HTTP status.
   */
  status: number;
  at: string;
}

interface UsbDevice {
  productId: number;
  vendorId: number;
  name: string;
  outEndpointAddress: number;
  inEndpointAddress: number;
  interfaceId: number;
}

interface BluetoothDevice {
  macAddress: string;
  name: string;
  lastTimeTrusted: string | null;
  lastTimePaired: string | null;
  lastTimeSeen: string;
  trusted: boolean;
  connected: boolean;
  paired: boolean;
  blocked: boolean;
}

/**
 * The live state of one service. Pairing, scans and saved configurations change it in place, and
 * only a new seed brings it back.
 */
interface ServiceState {
  id: number;
  config: Record<string, unknown>;
  usb: UsbDevice[];
  network: { ipAddress: string; port: number; lastTimeSeen: string; isActive: boolean }[];
  networkScanning: boolean;
  bluetooth: BluetoothDevice[];
}

/**
 * A fixed time, so that the seeded records are the same after every reset.
 */
const SEEN = '2024-05-14T10:00:00.000Z';

/**
 * A function rather than a constant, so that each seed gets its own objects. The first printer's
 * USB connection (1208, 514, endpoints 129 and 3) matches the first USB device seeded for service
 * 1; keep the two in step.
 */
const armConfig = (): Record<string, unknown> => ({
  misc: {
    posFriendlyName: 'ARM',
    retryPeriod: 10,
    timeoutPeriod: 30,
    dbCleanupPeriod: 24,
    apiServerPort: 8099,
    broadcastPort: 49999,
    broadcastFrequency: 5,
    broadcastTo: 'global',
    platform: 'ARM',
  },
  localDb: { file: '/opt/velmo-pos/db/pos.sqlite' },
  logs: { path: '/opt/velmo-pos/logs' },
  tempReports: { path: '/opt/velmo-pos/tmp' },
  thermalPrinters: [
    {
      id: 1,
      description: 'Fiscal receipts',
      type: 'ESC_POS',
      template: 'layout-fiscal',
      language: 'RO',
      maxCharsPerLine: 42,
      departments: ['Sales'],
      subDepartments: [],
      connection: { type: 'usb', idVendor: 1208, idProduct: 514, inputEndPoint: 129, outputEndPoint: 3 },
    },
    {
      id: 2,
      description: 'Kitchen',
      type: 'ESC_POS',
      template: 'layout-kitchen',
      language: 'RO',
      maxCharsPerLine: 48,
      departments: ['Kitchen'],
      subDepartments: ['grill'],
      connection: { type: 'network', host: '192.168.1.40', port: 9100 },
    },
  ],
  cashRegisters: [
    {
      id: 1,
      description: 'Till',
      type: 'ACTIVA_ROYAL_M20',
      sleepAfterExecution: 0,
      vat: [{ value: 19, position: 1 }],
      watch: { folder: '/opt/velmo-pos/data/s', file: 'response_s.inp' },
      write: { folder: '/opt/velmo-pos/data/s', file: 'answer_s.inp' },
      resetCommand: ['/opt/velmo-pos/config/activa/set_com_port.sh', '/dev/ttyACM0', '115200'],
      comNumber: '/dev/ttyACM0',
      version: 'v2',
      comBaudRate: 115200,
      serverIpAddress: '127.0.0.1',
      serverTcpPort: 4444,
      cashRegisterUser: '1',
      cashRegisterPassword: '1',
    },
  ],
  reportingPrinters: [],
  // a setting of a newer service that this app does not know; it must come back as it went
  fiscalMemory: { serial: 'AR0001', region: 'RO' },
  configFileLocation: '/opt/velmo-pos/config/config.json',
});

/**
 * Differs in shape as well as values: it has broadcastIp and keepDays, but no tempReports and no
 * cash registers, so a reader of configurations meets both forms.
 */
const windowsConfig = (): Record<string, unknown> => ({
  misc: {
    posFriendlyName: 'WINDOWS',
    retryPeriod: 10,
    timeoutPeriod: 30,
    dbCleanupPeriod: 24,
    apiServerPort: 8099,
    broadcastPort: 49999,
    broadcastFrequency: 5,
    broadcastTo: 'local',
    broadcastIp: '192.168.1.255',
    platform: 'WINDOWS',
  },
  localDb: { file: 'c:\\velmo\\db\\pos.sqlite' },
  logs: { path: 'c:\\velmo\\logs', keepDays: 14 },
  thermalPrinters: [
    {
      id: 7,
      description: 'Bar',
      type: 'ESC_POS',
      template: 'layout-bar',
      language: 'EN',
      maxCharsPerLine: 32,
      departments: ['Bar'],
      subDepartments: [],
      connection: { type: 'serial', host: 'COM3', port: 9600 },
    },
  ],
  cashRegisters: [],
  reportingPrinters: [],
  configFileLocation: 'c:\\velmo\\config\\config.json',
});

/**
 * Builds every service from scratch; nothing is shared with an earlier seed, so changes made by
 * calls cannot leak through a reset. Each map key must equal the id inside. Service 2 has empty
 * device lists, which gives the empty case of each discovery route.
 */
function seed(): Map<number, ServiceState> {
  return new Map([
    [
      1,
      {
        id: 1,
        config: armConfig(),
        usb: [
          { productId: 514, vendorId: 1208, name: '', outEndpointAddress: 3, inEndpointAddress: 129, interfaceId: 0 },
          {
            productId: 3605,
            vendorId: 1046,
            name: 'TM-T20III',
            outEndpointAddress: 1,
            inEndpointAddress: 130,
            interfaceId: 0,
          },
        ],
        network: [{ ipAddress: '192.168.1.30', port: 9100, lastTimeSeen: SEEN, isActive: true }],
        networkScanning: false,
        bluetooth: [
          {
            macAddress: 'AA:BB:CC:DD:EE:FF',
            name: 'DATECS DP-25',
            lastTimeTrusted: null,
            lastTimePaired: null,
            lastTimeSeen: SEEN,
            trusted: false,
            connected: false,
            paired: false,
            blocked: false,
          },
        ],
      },
    ],
    [2, { id: 2, config: windowsConfig(), usb: [], network: [], networkScanning: false, bluetooth: [] }],
  ]);
}

/** Where a scan of the seeded network stands once it has started. */
const SCAN_PROGRESS = { currentIp: '192.168.1.30', currentPort: 9100, processedIps: 12, totalIps: 254 };

export interface AnnounceRequest {
  posId?: number;
  url?: string;
  /**
   * Presence counts, not value: left out, the service's number is used; given as null, null is
   * sent.
   */
  id?: unknown;
  /** Sent as it stands, in place of an announcement. */
  raw?: string;
}

export interface PosServices {
  calls(): ServiceCall[];
  /** The next call of the path (e.g. "/pos/2/config") answers with this status and body. */
  failNext(path: string, status: number, body?: string, method?: string): void;
  /**
   * Rejects when no address to announce to was configured.
   */
  announce(request?: AnnounceRequest): Promise<void>;
  /** Every service announces itself now and then every `everyMs`. */
  startAnnouncing(everyMs: number): void;
  /**
   * Restores the seed and forgets calls and planned failures. Periodic announcing goes on; only
   * stop ends it.
   */
  reset(): void;
  stop(): void;
}

/**
 * Registers one route for all services on the given app, so it must run before the app listens.
 * The state lives in this closure and is reached through the returned object.
 */
export function installPosServices(
  app: FastifyInstance,
  opts: {
    /**
     * A function because the port, and so the address, is known only once the server listens,
     * after this is installed.
     */
    base: () => string;
    rawBody: (req: FastifyRequest) => string;
    announceTo?: { host: string; port: number } | null;
    /** Waited on before each answer. */
    delay?: () => Promise<void>;
  },
): PosServices {
  let services = seed();
  let calls: ServiceCall[] = [];
  let planned: { path: string; status: number; body: string; method?: string }[] = [];
  let timer: ReturnType<typeof setInterval> | null = null;

  // The order is fixed: record the call, wait out the delay, apply a planned failure, then look up
  // the service and its route. State is read after the wait, so a call released by a reset is
  // answered from the fresh seed.
  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const params = req.params as { posId: string; '*': string };
    const posId = Number(params.posId);
    const path = '/' + params['*'];
    const call: ServiceCall = {
      posId,
      method: req.method,
      path,
      url: req.url,
      headers: { ...req.headers },
      raw: opts.rawBody(req),
      body: req.body,
      status: 0,
      at: new Date().toISOString(),
    };
    calls.push(call);
    await opts.delay?.();
    const answer = (status: number, body: unknown) => {
      call.status = status;
      return reply.code(status).send(body);
    };
    // A plan may be written in either form, as sent or decoded: a call to
    // /pos/1/bluetooth/pair/AA%3ABB matches a plan for that text and one for
    // /pos/1/bluetooth/pair/AA:BB. The query string is ignored.
    const full = req.url.split('?')[0];
    const decoded = '/pos/' + params.posId + path;
    const at = planned.findIndex(
      (p) => (p.path === full || p.path === decoded) && (!p.method || p.method === req.method),
    );
    // Each plan is used once, oldest match first. This comes before the service lookup, so even an
    // unknown service can be given a planned answer.
    if (at >= 0) {
      const [fail] = planned.splice(at, 1);
      return answer(fail.status, fail.body);
    }
    // The digits test keeps out segments that Number would accept, such as "1e0", which would
    // otherwise reach service 1.
    const service = /^\d+$/.test(params.posId) ? services.get(posId) : undefined;
    if (!service) return answer(404, 'No service ' + params.posId);
    const route = req.method + ' ' + path;
    // Works on the decoded path, so an address sent with %3A for its colons still finds its
    // device. The comparison is case-sensitive.
    const pairing = /^\/bluetooth\/(pair|unpair)\/(.+)$/.exec(path);
    if (pairing && req.method === 'POST') {
      const device = service.bluetooth.find((d) => d.macAddress === pairing[2]);
      if (!device) return answer(404, 'No Bluetooth device ' + pairing[2]);
      const paired = pairing[1] === 'pair';
      device.paired = paired;
      device.trusted = paired;
      // Unpairing clears the flags but keeps the times of the last pairing.
      if (paired) device.lastTimePaired = device.lastTimeTrusted = new Date().toISOString();
      return answer(200, { ok: true });
    }
    // The path must end in a number, which is not used. A network scan stays under way until the
    // next reset; a Bluetooth scan changes nothing, as its devices are listed from the start.
    if (/^POST \/(network|bluetooth)\/scan\/start\/\d+$/.test(route)) {
      if (path.startsWith('/network')) service.networkScanning = true;
      return answer(200, { ok: true });
    }
    switch (route) {
      case 'GET /config':
        return answer(200, service.config);
      case 'POST /config': {
        if (!isObject(req.body) || !Array.isArray(req.body.thermalPrinters)) {
          return answer(400, 'Expected a configuration with thermalPrinters');
        }
        // The body replaces the configuration whole: settings it leaves out are gone, unknown ones
        // are kept. The stored file location comes last in the spread, so a caller cannot change
        // it.
        service.config = { ...req.body, configFileLocation: service.config.configFileLocation };
        return answer(200, { ok: true });
      }
      case 'GET /usb/discoverable':
        return answer(200, service.usb);
      case 'GET /network/discoverable':
        // Before a scan has started the progress is an empty object, not null; the seeded devices
        // are listed either way.
        return answer(200, { discovered: service.network, progress: service.networkScanning ? SCAN_PROGRESS : {} });
      case 'GET /bluetooth/discoverable':
        return answer(200, service.bluetooth);
      case 'POST /sanity/thermal':
      case 'POST /sanity/cashRegister':
      case 'POST /sanity/forceCloseFiscalCR':
        return answer(200, { status: 'printed' });
      default:
        return answer(404, 'No route ' + route);
    }
  };
  app.route({ method: ['GET', 'POST'], url: '/pos/:posId/*', handler: handle });

  const announcement = (request: AnnounceRequest): string => {
    if (typeof request.raw === 'string') return request.raw;
    const posId = request.posId ?? 1;
    return JSON.stringify({
      pos: { url: request.url ?? opts.base() + '/pos/' + posId, id: 'id' in request ? request.id : posId },
    });
  };
  const announce = async (request: AnnounceRequest = {}): Promise<void> => {
    if (!opts.announceTo) throw new Error('posServices: no UDP port to announce to');
    await sendDatagram(opts.announceTo.host, opts.announceTo.port, announcement(request));
  };
  // Failures are swallowed one by one, so a datagram that cannot be sent neither stops the others
  // nor surfaces as an unhandled rejection.
  const announceAll = () => {
    for (const posId of services.keys()) void announce({ posId }).catch(() => {});
  };

  return {
    calls: () => calls,
    failNext: (path, status, body = 'Planned failure', method) => {
      planned.push({ path, status, body, method });
    },
    announce,
    startAnnouncing: (everyMs) => {
      // A second start is ignored and the first interval stays in force; without an address there
      // is nothing to do.
      if (timer || !opts.announceTo) return;
      // The interval first fires after everyMs, so the first round is sent by hand.
      announceAll();
      timer = setInterval(announceAll, everyMs);
    },
    reset: () => {
      services = seed();
      calls = [];
      planned = [];
    },
    stop: () => {
      if (timer) clearInterval(timer);
      // Cleared so that announcing can be started again, and a second stop does no harm.
      timer = null;
    },
  };
}
