// The stream engine's traffic of a busy session, for the codec and bridge benchmarks: a mix of events as the
// engine reports them and of inputs as the client sends them, and the same values as a JSON transport would
// carry them.
import {
  StreamCursorPayloadV2Dto_Rgba,
  StreamCursorUpdateDto,
  StreamCursorUpdateV2Dto,
  StreamClipboardAckDto,
  StreamClipboardItemDto,
  StreamClipboardSetDto,
  StreamEventDto_ClipboardAck,
  StreamEventDto_ClipboardSet,
  StreamEventDto_Connected,
  StreamEventDto_CursorUpdate,
  StreamEventDto_CursorUpdateV2,
  StreamEventDto_FileTransferProgress,
  StreamEventDto_Pong,
  StreamEventDto_ResolutionUpdated,
  StreamEventDto_SystemInfo,
  StreamFileTransferProgressDto,
  StreamInputEventDto_Keyboard,
  StreamInputEventDto_MouseAbsolute,
  StreamInputEventDto_MouseRelative,
  StreamInputEventDto_ReleaseAllKeys,
  StreamInputEventDto_Touch,
  StreamMultiClipboardsDto,
  StreamSessionInfoDto,
  StreamSystemInfoDto,
  type StreamEventDto,
  type StreamInputEventDto,
} from '../packages/murlo_stream_vesk/src/korv/api/index';
/**
 * 32 × 32 pixels at 4 bytes each make 4096 bytes. A Uint8Array keeps each product modulo 256, so
 * index 37 (259) is stored as 3 and the pattern runs through byte values instead of staying flat.
 */
const rgbaBase64 = Buffer.from(new Uint8Array(32 * 32 * 4).map((_, i) => i * 7)).toString('base64');
/**
 * The bytes are a wrapping pattern, not an encoded image: index 20 gives 260, stored as 4.
 */
const png = new Uint8Array(640).map((_, i) => i * 13);
/**
 * The text is plain ASCII, so its byte length, which the clipboard item reports in `field5`,
 * equals its character count.
 */
const clipboardText = new TextEncoder().encode(
  'Meeting notes: ship the release on Friday, then the retrospective.',
);

/**
 * Builds a new object at each call, so the connected events of a mix share no session info
 * instance.
 */
function sessionInfo(): StreamSessionInfoDto {
  return new StreamSessionInfoDto({
    dpiControl: true,
    fpsControl: true,
    dpiScale: 125,
    fps: 60,
    videoCodec: 'h264',
    width: 1920,
    height: 1080,
    videoFps: 60,
    videoBitrate: 12000,
    field10: true,
    field11: 'opus',
    field12: 48000,
    field13: 2,
    field14: 128,
    field15: false,
    field16: true,
    driveRedirection: false,
    field18: false,
    field19: 'linux',
  });
}

// Per 100 events of a busy session: file progress and frame statistics dominate, cursors come often,
// clipboard and session changes now and then.
export function eventMix(): StreamEventDto[] {
  // The mix is the same at every call, with no clock or random value in it, so runs can be
  // compared.
  const events: StreamEventDto[] = [];
  for (let i = 0; i < 100; i++) {
    // The 100 events are five rounds of 20 slots, so each slot is worth five events: 30 progress,
    // 20 system info, 10 pong, 15 V2 cursor, and 5 of each remaining kind.
    const slot = i % 20;
    // The bounds are cumulative and tested in rising order: a branch takes the slots from the
    // previous bound up to its own. Changing one bound also changes the share of the next branch.
    if (slot < 6) {
      events.push(
        new StreamEventDto_FileTransferProgress({
          progress: new StreamFileTransferProgressDto({
            transferId: 'file-manager-download-3',
            bytesTransferred: BigInt(i * 65536),
            totalBytes: 104857600n,
            field4: i,
            field5: BigInt(1718000000000 + i),
          }),
        }),
      );
    } else if (slot < 10) {
      // 12.5 and 0.75 are exact as 32-bit floats, so `Math.fround` leaves them unchanged; another
      // value put here would be rounded to what such a float can hold.
      events.push(
        new StreamEventDto_SystemInfo({
          info: new StreamSystemInfoDto({
            field1: 60,
            field2: 59,
            field3: ['h264', 'hw'],
            field4: Math.fround(12.5),
            field5: Math.fround(0.75),
            field6: 123456789n,
            field7: 987654n,
            field8: 42n,
            field9: 7n,
          }),
        }),
      );
    } else if (slot < 12) {
      // The sum is made as a number before the conversion, which is exact because it stays far
      // below 2^53.
      events.push(new StreamEventDto_Pong({ timestamp: BigInt(1718000000000 + i) }));
    } else if (slot < 15) {
      // The stride must agree with the shared pixels: 32 pixels × 4 bytes = 128 per row, and 128 ×
      // 32 rows = 4096 bytes.
      events.push(
        new StreamEventDto_CursorUpdateV2({
          cursor: new StreamCursorUpdateV2Dto({
            serial: BigInt(i),
            width: 32,
            height: 32,
            hotX: 4,
            hotY: 4,
            payload: new StreamCursorPayloadV2Dto_Rgba({
              stride: 128,
              pixels: rgbaBase64,
              pixelFormat: 1,
              invertMask: '',
            }),
          }),
        }),
      );
    } else if (slot < 16) {
      events.push(
        new StreamEventDto_CursorUpdate({
          cursor: new StreamCursorUpdateDto({
            png,
            hotX: 1,
            hotY: 1,
            width: 16,
            height: 16,
            field6: BigInt(i),
          }),
        }),
      );
    } else if (slot < 17) {
      events.push(
        new StreamEventDto_ClipboardSet({
          message: new StreamClipboardSetDto({
            clipboards: new StreamMultiClipboardsDto({
              items: [
                new StreamClipboardItemDto({
                  field1: true,
                  field2: clipboardText,
                  field3: 1,
                  field5: clipboardText.length,
                  field6: 'text/plain',
                }),
              ],
            }),
            messageId: `clip-${i}`,
            timestamp: BigInt(1718000000000 + i),
          }),
        }),
      );
    } else if (slot < 18) {
      events.push(
        new StreamEventDto_ClipboardAck({
          message: new StreamClipboardAckDto({
            messageId: `clip-${i}`,
            success: true,
            timestamp: 1718000000000n,
          }),
        }),
      );
    } else if (slot < 19) {
      events.push(
        new StreamEventDto_ResolutionUpdated({
          width: 1920,
          height: 1080,
          refreshRate: 60,
          dpiScale: 125,
          success: true,
          serverTimestamp: 1718000000000n,
        }),
      );
    } else {
      events.push(new StreamEventDto_Connected({ info: sessionInfo() }));
    }
  }
  return events;
}

/**
 * Ten rounds of 10 slots, split by cumulative bounds as in `eventMix`: 50 absolute moves, 10
 * relative moves, 20 touches, 10 keys and 10 releases.
 */
export function inputMix(): StreamInputEventDto[] {
  const inputs: StreamInputEventDto[] = [];
  for (let i = 0; i < 100; i++) {
    const slot = i % 10;
    if (slot < 5) {
      inputs.push(
        new StreamInputEventDto_MouseAbsolute({
          x: 100 + i * 7,
          y: 200 + i * 3,
          buttonMask: i % 2,
          scroll: 0,
        }),
      );
    } else if (slot < 6) {
      inputs.push(
        new StreamInputEventDto_MouseRelative({ dx: i % 5, dy: -(i % 3), buttonMask: 0, scroll: i % 2 }),
      );
    } else if (slot < 8) {
      // Hundredths are mostly inexact in binary, so both coordinates are rounded to 32-bit floats
      // up front; i = 6 gives about 0.06 and 0.94. The pressure of 0.5 is exact already.
      inputs.push(
        new StreamInputEventDto_Touch({
          action: 'move',
          pointerId: i % 3,
          x: Math.fround(i / 100),
          y: Math.fround(1 - i / 100),
          pressure: 0.5,
        }),
      );
    } else if (slot < 9) {
      // The keysym stays within 0x61 to 0x7a: i = 8 gives 0x69, and i = 78 wraps round to 0x61.
      inputs.push(
        new StreamInputEventDto_Keyboard({
          keysym: 0x61 + (i % 26),
          pressed: i % 2 === 0,
          capsLockEnabled: false,
        }),
      );
    } else {
      inputs.push(new StreamInputEventDto_ReleaseAllKeys());
    }
  }
  return inputs;
}

/** The same value as a JSON transport would carry it: a kind, plain fields, u64 as numbers, bytes as base64. */
export function toJsonValue(value: unknown): unknown {
  // `JSON.stringify` throws on a bigint, hence the conversion. It is exact up to 2^53, which
  // covers the values of `eventMix`; larger ones would be rounded.
  if (typeof value === 'bigint') return Number(value);
  // Has to come before the object branch: a Uint8Array is no Array, and `Object.entries` would
  // turn it into an object with one key per byte.
  if (value instanceof Uint8Array) return Buffer.from(value).toString('base64');
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // Read apart from the loop because `Object.entries` lists own enumerable properties only, and
    // a `kind` inherited from a class would be missed. Where it is an own property, the loop just
    // writes it again.
    const kind = (value as { kind?: string }).kind;
    if (kind !== undefined) out.kind = kind;
    for (const [k, v] of Object.entries(value)) out[k] = toJsonValue(v);
    return out;
  }
  // Strings, numbers, booleans, null and undefined pass through as they are.
  return value;
}
