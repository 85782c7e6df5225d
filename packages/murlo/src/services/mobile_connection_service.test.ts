import { MurloClipboardOptions, MurloStreamTransport } from '@murlo/murlo_stream_vesk';
import { FormatError, PlatformError } from '@murlo/platform/errors';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from './log_service';
import { _usbPolicy, MobileConnection, preparationSettings } from './mobile_connection';
import {
  MobileConnectionRequest,
  MobileConnectionService,
  type PreparationEnvironment,
} from './mobile_connection_service';
import { RdpSession, type RdpSessionSeam, type ValidatedRdpOptions } from './rdp_session_seam';

vi.mock('./config_service', () => ({ ConfigService: { instance: null } }));

const STREAM: Record<string, unknown> = {
  clipboardDirection: 'bidirectional',
  serverAddress: '127.0.0.1:8080',
  useTls: false,
  username: 'demo',
  password: 'desktop-demo',
  transport: 'websocket',
  externalMode: false,
  audioEnabled: true,
  fileTransferEnabled: true,
  usbEnabled: false,
  usbAutoConnect: false,
  turnServers: ['turn:a'],
  turnPassword: 'tp',
  hdpi: false,
};

const RDP: Record<string, unknown> = {
  host: '10.0.0.5',
  port: 3389,
  username: 'bob',
  password: 'hunter2',
  audioEnabled: true,
  microphoneEnabled: false,
  clipboardEnabled: true,
  arguments: ['/a'],
  drives: [],
  desktopScale: 125,
  unavailableResources: [],
};

let logs: string[];
let folders: Set<string>;
let answer: () => string;
let streamInit: () => Promise<void>;
let streamInits: number;
let device: { mobile: boolean; ohosPc: boolean };

const rdpSeam: RdpSessionSeam = {
  ensureInitialized: async () => {},
  sessionOptions: (v: ValidatedRdpOptions) => ({ mapped: v }),
  createClient: (id) => ({ id }),
  buildPage: () => null,
  disconnectAndWait: async () => {},
};

function env(): Partial<PreparationEnvironment> {
  return {
    ensureSdk: async () => {},
    prepareMobile: () => answer(),
    initStreamEngine: () => {
      streamInits++;
      return streamInit();
    },
    documents: async () => '/documents',
    appFolders: async () => ['/documents', '/support', '/tmp'],
    folderExists: async (p) => folders.has(p),
    makeFolder: async (p) => void folders.add(p),
  };
}

const prepared = (protocol: string, options: Record<string, unknown>) => () =>
  JSON.stringify({ protocol, options });

beforeEach(() => {
  logs = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(LogService, level).mockImplementation((_c: string, message: string) => {
      logs.push(`${level} ${message}`);
    });
  }
  folders = new Set();
  streamInits = 0;
  streamInit = async () => {};
  answer = prepared('murlo', STREAM);
  device = { mobile: true, ohosPc: false };
  vi.spyOn(preparationSettings, 'isMobile').mockImplementation(() => device.mobile);
  vi.spyOn(preparationSettings, 'isOhosPc').mockImplementation(() => device.ohosPc);
  vi.spyOn(preparationSettings, 'safePicture').mockReturnValue(true);
  vi.spyOn(preparationSettings, 'remoteInputMode').mockReturnValue('touch');
  MobileConnectionService.debugSetEnvironment(env());
  RdpSession.install(rdpSeam);
});

afterEach(() => {
  MobileConnectionService.debugSetEnvironment(null);
  RdpSession.install(null);
  vi.restoreAllMocks();
});

const request = MobileConnectionRequest.direct('murlo', 'pw', 'h', 'u');
const prepare = () => MobileConnectionService.prepare(request);
const rdpOf = (c: MobileConnection) => c.rdp!.validated;

describe('MobileConnectionRequest', () => {
  it.each([
    [
      MobileConnectionRequest.api({ success: true, data: { a: 1 } }, 'murlo', 'vm-101'),
      '{"source":"api","data":{"success":true,"data":{"a":1}},"connectType":"murlo","vmId":"vm-101"}',
    ],
    [
      MobileConnectionRequest.deepLink({ data: {}, connectType: 'rdp' }),
      '{"source":"deeplink","payload":{"data":{},"connectType":"rdp"}}',
    ],
    [
      MobileConnectionRequest.direct('murlo', 's3cret', '10.0.0.5:8080', 'bob'),
      '{"source":"direct","connectType":"murlo","server":"10.0.0.5:8080","username":"bob","password":"s3cret"}',
    ],
  ])('writes its keys in order: %s', (req, json) => {
    expect(req.json).toBe(json);
    expect(new MobileConnectionRequest(json).json).toBe(json);
    expect(String(req)).not.toMatch(/s3cret|"data"|\{/);
  });
});

describe('prepare', () => {
  it('logs its phases and gives the stream connection', async () => {
    const connection = await prepare();
    expect(logs).toEqual([
      'info phase=sdkInitialization status=starting',
      'info phase=configuration status=starting',
      'info phase=pluginInitialization protocol=murlo status=starting',
      'info phase=preparation protocol=murlo status=ready',
    ]);
    const stream = connection.stream!;
    expect(stream.sessionOptions.transport).toBe(MurloStreamTransport.webSocket);
    expect(stream.sessionOptions.password).toBe('desktop-demo');
    expect(stream.sessionOptions.clipboardEnabled).toBe(true);
    expect(stream.clipboardOptions).toEqual(MurloClipboardOptions.enabled('bidirectional'));
    expect(stream.displayOptions.hdpi).toBe(false);
    expect(stream.displayOptions.safePicture).toBe(true);
    expect(stream.startFullscreen).toBe(false);
    expect(Object.isFrozen(stream.sessionOptions.turnServers)).toBe(true);
  });

  it('initialises the stream engine once while it succeeds, again after a failure', async () => {
    streamInit = () => Promise.reject(new Error('engine missing'));
    await expect(prepare()).rejects.toThrow('engine missing');
    expect(logs.at(-1)).toBe(
      'error protocol=murlo phase=pluginInitialization type=Error message=Error: engine missing',
    );
    streamInit = async () => {};
    await prepare();
    await prepare();
    expect(streamInits).toBe(2);
  });

  it.each<[string, () => string, string]>([
    ['not JSON', () => 'oops', 'protocol=pending phase=configuration type=FormatError'],
    [
      'an SDK refusal',
      () => {
        throw 'korv.error.invalid_config';
      },
      'protocol=pending phase=configuration type=String message=korv.error.invalid_config',
    ],
    [
      'an unknown protocol',
      prepared('vnc', {}),
      'protocol=vnc phase=optionsMapping type=FormatError message=Invalid prepared protocol',
    ],
    [
      'a capitalised clipboard direction',
      prepared('murlo', { ...STREAM, clipboardDirection: 'Bidirectional' }),
      'phase=optionsMapping type=FormatError message=Invalid clipboard direction',
    ],
    [
      'an unknown transport',
      prepared('murlo', { ...STREAM, transport: 'quic' }),
      'message=Invalid stream transport',
    ],
    [
      'no TURN servers',
      prepared('murlo', { ...STREAM, turnServers: undefined }),
      'phase=optionsMapping type=TypeError',
    ],
    [
      'a fractional frame rate',
      prepared('murlo', { ...STREAM, videoFps: 29.5 }),
      'phase=optionsMapping type=TypeError',
    ],
    [
      'RDP drives that are no list',
      prepared('rdp', { ...RDP, drives: 'x' }),
      'protocol=rdp phase=pluginInitialization type=TypeError',
    ],
    [
      'RDP resources that are no list, after drives',
      prepared('rdp', { ...RDP, drives: [{ name: 'Phone' }], unavailableResources: null }),
      'protocol=rdp phase=storage type=TypeError',
    ],
    [
      'an RDP drive outside the app',
      prepared('rdp', { ...RDP, drives: [{ name: 'Etc', path: '/documents/../etc' }] }),
      'protocol=rdp phase=storage type=FormatError',
    ],
    [
      'an RDP port that is text',
      prepared('rdp', { ...RDP, port: '3389' }),
      'protocol=rdp phase=optionsMapping type=TypeError',
    ],
  ])('fails on %s', async (_name, reply, line) => {
    answer = reply;
    await expect(prepare()).rejects.toBeDefined();
    expect(logs.at(-1)).toContain(line);
    expect(logs.join('\n')).not.toMatch(/desktop-demo|hunter2/);
  });

  it('gives a platform failure as code and message', async () => {
    answer = prepared('rdp', RDP);
    RdpSession.install({
      ...rdpSeam,
      ensureInitialized: () => Promise.reject(new PlatformError('FRDP_INIT', 'no plug-in')),
    });
    await expect(prepare()).rejects.toBeInstanceOf(PlatformError);
    expect(logs.at(-1)).toBe(
      'error protocol=rdp phase=pluginInitialization type=PlatformError message=FRDP_INIT: no plug-in',
    );
  });

  it('makes a drive without a path share <documents>/RDP and warns of unavailable resources', async () => {
    answer = prepared('rdp', {
      ...RDP,
      drives: [{ name: 'Phone' }, { name: 'Docs', path: '/documents/Shared/A' }],
      unavailableResources: ['printers', 'usb'],
    });
    const connection = await prepare();
    expect(rdpOf(connection).drives).toEqual([
      { name: 'Phone', path: '/documents/RDP' },
      { name: 'Docs', path: '/documents/Shared/A' },
    ]);
    expect([...folders]).toEqual(['/documents/RDP', '/documents/Shared/A']);
    expect(logs).toContain('warn Mobile RDP resources unavailable: printers, usb');
    expect(connection.rdp!.sessionOptions).toEqual({ mapped: rdpOf(connection) });
  });

  it('fails the storage phase when a folder cannot be made', async () => {
    answer = prepared('rdp', { ...RDP, drives: [{ name: 'Phone', path: null }] });
    MobileConnectionService.debugSetEnvironment({
      ...env(),
      makeFolder: () => Promise.reject(new Error('quota')),
    });
    await expect(prepare()).rejects.toThrow('quota');
    expect(logs.at(-1)).toContain('protocol=rdp phase=storage');
  });

  it('refuses RDP without the RDP steps installed', async () => {
    RdpSession.install(null);
    answer = prepared('rdp', RDP);
    await expect(prepare()).rejects.toThrow('Unsupported connection type.');
  });
});

describe('RDP mapping', () => {
  it.each<[string, boolean, boolean, unknown, number]>([
    ['a phone with hdpi false', true, false, false, 0.75],
    ['a phone with hdpi true', true, false, true, 1.0],
    ['a phone without hdpi', true, false, undefined, 1.0],
    ['an OpenHarmony PC with hdpi false', false, true, false, 1.0],
  ])('%s gives resolution scale %s', (_n, mobile, ohosPc, hdpi, scale) => {
    device = { mobile, ohosPc };
    const c = MobileConnection.fromJson({ protocol: 'rdp', options: { ...RDP, hdpi } });
    expect(rdpOf(c).resolutionScale).toBe(scale);
    expect(rdpOf(c).desktopScale).toBe(1.25);
  });

  it('takes touch mode and safe picture from the settings, and a checked gateway', () => {
    vi.mocked(preparationSettings.remoteInputMode).mockReturnValue('mouse');
    vi.mocked(preparationSettings.safePicture).mockReturnValue(false);
    const gateway = { endpoint: 'gw:443', username: 'g', password: 'gp' };
    const v = rdpOf(MobileConnection.fromJson({ protocol: 'rdp', options: { ...RDP, gateway } }));
    expect([v.touchMode, v.safePicture, v.gateway]).toEqual(['remoteMouse', false, gateway]);
    expect(() =>
      MobileConnection.fromJson({ protocol: 'rdp', options: { ...RDP, gateway: { endpoint: 'x' } } }),
    ).toThrow(TypeError);
  });
});

describe('stream mapping', () => {
  it('accepts options without "turnPassword"; an OpenHarmony PC always asks for high DPI', () => {
    device = { mobile: false, ohosPc: true };
    const options = { ...STREAM, turnPassword: undefined, hdpi: undefined, language: 'de' };
    const c = MobileConnection.fromJson({ protocol: 'murlo', options });
    expect(c.stream!.sessionOptions.turnPassword).toBeNull();
    expect(c.stream!.displayOptions.hdpi).toBe(true);
    expect(c.language).toBe('de');
  });

  it('gives the disabled clipboard options for "disabled"', () => {
    const c = MobileConnection.fromJson({
      protocol: 'murlo',
      options: { ...STREAM, clipboardDirection: 'disabled' },
    });
    expect(c.stream!.clipboardOptions).toBe(MurloClipboardOptions.disabled);
    expect(c.stream!.sessionOptions.clipboardEnabled).toBe(false);
  });
});

describe('_usbPolicy', () => {
  it('keeps class bytes as their low 8 bits and a device without a product id', () => {
    const policy = _usbPolicy({ allow: true, classes: [8, 264], devices: [{ vid: 1234 }] })!;
    expect([...policy.classes]).toEqual([8, 8]);
    expect(policy.devices).toHaveLength(1);
    expect(policy.devices[0].vid).toBe(1234);
    expect(policy.devices[0].pid ?? null).toBeNull();
    expect(_usbPolicy(null)).toBeNull();
  });

  it.each([[{ vid: 65536 }], [{ vid: -1 }], [{ vid: 1, pid: 70000 }]])(
    'refuses an id outside 16 bits: %j',
    (device) => {
      expect(() => _usbPolicy({ allow: true, classes: [], devices: [device] })).toThrow(FormatError);
    },
  );
});
