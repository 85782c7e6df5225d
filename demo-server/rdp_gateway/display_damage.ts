// How often an X display's picture really changes, as its own server sees it: a client of the display that
// asks the DAMAGE extension to report every drawing to the root window, which takes in every window on it.
// This is what a shadow server has to send, so it is the reference for an RDP client's updates per second.
// It speaks the X protocol on the display's local socket itself (a few requests), so nothing has to be built
// or installed for it.
import { connect, type Socket } from 'node:net';

export interface DisplayDamage {
  /** Updates since `watchDisplayDamage` answered: drawing reported less than `burstGapMs` apart is one update. */
  readonly updates: number;
  /** Resolves when `updates` has reached `count`. */
  until(count: number): Promise<void>;
  close(): void;
}

const SETUP_REPLY_HEADER = 8;
const UNIT = 32;
const QUERY_EXTENSION = 98;
const GET_INPUT_FOCUS = 43;
const DAMAGE_QUERY_VERSION = 0;
const DAMAGE_CREATE = 1;
const DAMAGE_REPORT_RAW_RECTANGLES = 0;
const pad4 = (n: number) => (n + 3) & ~3;

/** The local socket of a display such as ":12" or ":12.0". */
export function displaySocket(display: string): string {
  const match = /^:(\d+)(?:\.\d+)?$/.exec(display);
  if (!match) throw new Error(`not a local X display: ${display}`);
  return `/tmp/.X11-unix/X${match[1]}`;
}

function queryExtension(name: string): Buffer {
  const text = Buffer.from(name, 'latin1');
  const request = Buffer.alloc(8 + pad4(text.length));
  request.writeUInt8(QUERY_EXTENSION, 0);
  request.writeUInt16LE(request.length / 4, 2);
  request.writeUInt16LE(text.length, 4);
  text.copy(request, 8);
  return request;
}

/**
 * Watches `display` (a local display without access control, as the shadow server's Xvfb is). Resolves once
 * the display has taken the request to report drawing; fails when the display or its DAMAGE extension cannot
 * be had.
 */
export function watchDisplayDamage(display: string, burstGapMs = 5): Promise<DisplayDamage> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connect({ path: displaySocket(display) });
    let input = Buffer.alloc(0);
    let replies = 0;
    let extension: { major: number; firstEvent: number } | null = null;
    let updates = 0;
    let lastDrawing = -Infinity;
    const waiting: { count: number; done: () => void }[] = [];
    const fail = (error: Error) => {
      socket.destroy();
      reject(error);
    };
    socket.once('error', fail);

    // Setup: little-endian, protocol 11.0, no authorisation.
    const setup = Buffer.alloc(12);
    setup.write('l', 0, 'latin1');
    setup.writeUInt16LE(11, 2);
    socket.write(setup);

    const damage = {
      get updates() {
        return updates;
      },
      until: (count: number) =>
        updates >= count ? Promise.resolve() : new Promise<void>((done) => waiting.push({ count, done })),
      close: () => socket.destroy(),
    };

    const onSetup = (reply: Buffer) => {
      if (reply[0] !== 1) {
        const reason = reply.subarray(8, 8 + reply[1]).toString('latin1');
        throw new Error(`the display ${display} refused the connection: ${reason || 'no reason given'}`);
      }
      const base = reply.readUInt32LE(12);
      const vendorLength = reply.readUInt16LE(24);
      const formats = reply[29];
      const root = reply.readUInt32LE(40 + pad4(vendorLength) + 8 * formats);
      const damageId = base | 1;
      socket.write(queryExtension('DAMAGE'));
      return { root, damageId };
    };

    let ids: { root: number; damageId: number } | null = null;
    const onReply = (reply: Buffer) => {
      replies++;
      if (replies === 2) return; // the extension's version: nothing in it is needed
      if (replies === 3) {
        // The round trip after the request to report drawing: had it failed, its error would have come first.
        socket.off('error', fail);
        socket.on('error', () => {});
        resolve(damage);
        return;
      }
      if (reply[8] !== 1) throw new Error(`the display ${display} has no DAMAGE extension`);
      extension = { major: reply[9], firstEvent: reply[10] };
      const version = Buffer.alloc(12);
      version.writeUInt8(extension.major, 0);
      version.writeUInt8(DAMAGE_QUERY_VERSION, 1);
      version.writeUInt16LE(3, 2);
      version.writeUInt32LE(1, 4);
      version.writeUInt32LE(1, 8);
      const create = Buffer.alloc(16);
      create.writeUInt8(extension.major, 0);
      create.writeUInt8(DAMAGE_CREATE, 1);
      create.writeUInt16LE(4, 2);
      create.writeUInt32LE(ids!.damageId, 4);
      create.writeUInt32LE(ids!.root, 8);
      create.writeUInt8(DAMAGE_REPORT_RAW_RECTANGLES, 12);
      const roundTrip = Buffer.alloc(4);
      roundTrip.writeUInt8(GET_INPUT_FOCUS, 0);
      roundTrip.writeUInt16LE(1, 2);
      socket.write(Buffer.concat([version, create, roundTrip]));
    };

    const onEvent = (event: Buffer) => {
      if (extension === null || (event[0] & 0x7f) !== extension.firstEvent) return;
      const at = event.readUInt32LE(12); // the server's time of the drawing, in ms
      if (at - lastDrawing > burstGapMs || at < lastDrawing) {
        updates++;
        for (const w of waiting.splice(0)) {
          if (updates >= w.count) w.done();
          else waiting.push(w);
        }
      }
      lastDrawing = at;
    };

    socket.on('data', (chunk: Buffer) => {
      input = Buffer.concat([input, chunk]);
      try {
        if (ids === null) {
          if (input.length < SETUP_REPLY_HEADER) return;
          const length = SETUP_REPLY_HEADER + input.readUInt16LE(6) * 4;
          if (input.length < length) return;
          ids = onSetup(input.subarray(0, length));
          input = input.subarray(length);
        }
        while (input.length >= UNIT) {
          const kind = input[0];
          const length = kind === 1 ? UNIT + input.readUInt32LE(4) * 4 : UNIT;
          if (input.length < length) return;
          const packet = input.subarray(0, length);
          input = input.subarray(length);
          if (kind === 0) throw new Error(`the display ${display} answered with X error ${packet[1]}`);
          if (kind === 1) onReply(packet);
          else onEvent(packet);
        }
      } catch (error) {
        fail(error as Error);
      }
    });
  });
}
