/**
 * A session's USB redirection over simulated local devices: a wireless receiver, a Bluetooth adapter and a
 * card reader whose attach always fails; the first rescan of a session finds a security key as well. The
 * list is offered only when the options enable USB and the host has bound its USB access to the session.
 * Which devices may attach is decided by the session's USB policy and exclusion list.
 */
import {
  StreamUsbDeviceDto,
  StreamUsbSnapshotDto,
  type StreamUsbPolicyDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { EngineErrorReply } from './engine_error';

/** The device list is not ready this long after the connect and after a rescan. */
export const USB_SCAN_MS = 500;
/** An attach or detach takes about this long. */
export const USB_CHANGE_MS = 600;

interface SimulatedDevice {
  readonly id: bigint;
  readonly vendorId: number;
  readonly productId: number;
  readonly name: string;
  /** The USB device class, which a policy's class list names. */
  readonly deviceClass: number;
  readonly attachFails: boolean;
}

const BASE_DEVICES: readonly SimulatedDevice[] = [
  {
    id: 1n,
    vendorId: 0x046d,
    productId: 0xc52b,
    name: 'Unifying Receiver',
    deviceClass: 0x03,
    attachFails: false,
  },
  {
    id: 2n,
    vendorId: 0x0a5c,
    productId: 0x21e8,
    name: 'BCM20702A0 Bluetooth Adapter',
    deviceClass: 0xe0,
    attachFails: false,
  },
  {
    id: 3n,
    vendorId: 0x0bda,
    productId: 0x0129,
    name: 'USB Card Reader',
    deviceClass: 0x08,
    attachFails: true,
  },
];
const FOUND_ON_RESCAN: SimulatedDevice = {
  id: 4n,
  vendorId: 0x1050,
  productId: 0x0407,
  name: 'Security Key',
  deviceClass: 0x03,
  attachFails: false,
};

interface DeviceState {
  connected: boolean;
  busy: boolean;
  failed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface UsbSettings {
  readonly enabled: boolean;
  readonly policy: StreamUsbPolicyDto | null;
  /** Entries "vvvv:pppp" or "vvvv:*" in hexadecimal, separated by commas, semicolons or blanks. */
  readonly blacklist: string | null;
}

function blacklisted(device: SimulatedDevice, blacklist: string | null): boolean {
  if (blacklist === null) return false;
  return blacklist
    .split(/[,;\s]+/)
    .filter((entry) => entry !== '')
    .some((entry) => {
      const [vid, pid] = entry.toLowerCase().split(':');
      if (Number.parseInt(vid, 16) !== device.vendorId) return false;
      return pid === undefined || pid === '*' || Number.parseInt(pid, 16) === device.productId;
    });
}

/** `allow` true: only what the policy names may attach (an empty policy names everything); false: what it names may not. */
function policyAdmits(device: SimulatedDevice, policy: StreamUsbPolicyDto | null): boolean {
  if (policy === null) return true;
  const named =
    policy.classes.includes(device.deviceClass) ||
    policy.devices.some((d) => d.vid === device.vendorId && (d.pid === null || d.pid === device.productId));
  if (policy.allow) return named || (policy.classes.length === 0 && policy.devices.length === 0);
  return !named;
}

export class UsbSimulation {
  private readonly devices: SimulatedDevice[] = [...BASE_DEVICES];
  private readonly states = new Map<bigint, DeviceState>();
  private readyAt: number;
  private rescanned = false;

  constructor(
    private readonly settings: UsbSettings,
    private readonly hostBound: () => boolean,
    private readonly now: () => number,
    private readonly log: (message: string) => void,
  ) {
    this.readyAt = now() + USB_SCAN_MS;
    for (const d of this.devices) this.states.set(d.id, this.freshState());
  }

  private freshState(): DeviceState {
    return { connected: false, busy: false, failed: false, timer: null };
  }

  private unavailable(): string | null {
    if (!this.settings.enabled) return 'USB redirection is off for this session';
    if (!this.hostBound()) return 'the host has not handed its USB access to this session';
    return null;
  }

  snapshot(): StreamUsbSnapshotDto {
    const error = this.unavailable();
    if (error !== null) return new StreamUsbSnapshotDto({ field1: false, ready: false, devices: [], error });
    if (this.now() < this.readyAt)
      return new StreamUsbSnapshotDto({ field1: true, ready: false, devices: [] });
    const devices = this.devices.map((d) => {
      const s = this.states.get(d.id)!;
      return new StreamUsbDeviceDto({ ...d, connected: s.connected, busy: s.busy, failed: s.failed });
    });
    return new StreamUsbSnapshotDto({ field1: true, ready: true, devices });
  }

  refresh(): void {
    const error = this.unavailable();
    if (error !== null) throw new EngineErrorReply(error);
    this.readyAt = this.now() + USB_SCAN_MS;
    if (!this.rescanned) {
      this.rescanned = true;
      this.devices.push(FOUND_ON_RESCAN);
      this.states.set(FOUND_ON_RESCAN.id, this.freshState());
    }
  }

  setConnected(id: bigint, connected: boolean): void {
    const error = this.unavailable();
    if (error !== null) throw new EngineErrorReply(error);
    const device = this.devices.find((d) => d.id === id);
    const state = this.states.get(id);
    if (device === undefined || state === undefined) throw new EngineErrorReply(`unknown USB device ${id}`);
    if (state.busy) throw new EngineErrorReply(`USB device ${id} is busy`);
    if (connected && blacklisted(device, this.settings.blacklist)) {
      throw new EngineErrorReply(`USB device ${device.name} is excluded from redirection`);
    }
    if (connected && !policyAdmits(device, this.settings.policy)) {
      throw new EngineErrorReply(`the USB policy does not allow ${device.name}`);
    }
    state.busy = true;
    state.timer = setTimeout(() => {
      state.timer = null;
      state.busy = false;
      if (connected && device.attachFails) {
        state.connected = false;
        state.failed = true;
        this.log(`USB attach failed device=${id}`);
      } else {
        state.connected = connected;
        state.failed = false;
        this.log(`USB device=${id} connected=${connected}`);
      }
    }, USB_CHANGE_MS);
  }

  dispose(): void {
    for (const state of this.states.values()) {
      if (state.timer) clearTimeout(state.timer);
      state.timer = null;
    }
  }
}
