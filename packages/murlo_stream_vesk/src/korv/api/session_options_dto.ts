/**
 * The engine's session options record and the USB policy records inside it. The client's own
 * `MurloStreamSessionOptions` builds this record for `streamConnect`; the engine stand-in reads it.
 */
import { streamClipboardDirectionDto, streamTransportModeDto } from './enums';
import {
  bool,
  bytes,
  defineRecord,
  list,
  opt,
  recordDecoder,
  recordEncoder,
  recordField,
  string,
  u16,
  u32,
  type FieldType,
} from './schema';

/**
 * A pid left out becomes null and is written as one zero byte; a given pid is a 1 byte followed by
 * its 16 bits.
 */
export class StreamUsbPolicyDeviceDto extends defineRecord('StreamUsbPolicyDeviceDto', [
  ['vid', u16],
  ['pid', opt(u16)],
]) {}

/**
 * Declared after the device record because recordField takes that class's layout as soon as it is
 * called. The byte array and the list compare by identity, so two policies built from separate but
 * equal arrays are not equal.
 */
export class StreamUsbPolicyDto extends defineRecord('StreamUsbPolicyDto', [
  ['allow', bool],
  ['classes', bytes],
  ['devices', list(recordField(StreamUsbPolicyDeviceDto))],
]) {}

/** A text field whose value never appears in a text form: the record goes into connect logs. */
const secret: FieldType<string, false> = { ...string, text: (v) => (v.length === 0 ? '' : '***') };

/**
 * The order of this list is the byte order on the wire, so moving, adding or retyping an entry
 * changes the layout for both sides. Masked fields still travel as ordinary strings: a password of
 * abc prints as ***, an empty one as nothing, and an absent turnPassword as null.
 */
export class StreamSessionOptionsDto extends defineRecord('StreamSessionOptionsDto', [
  ['dpiScale', opt(u32)],
  ['screenWidth', opt(u32)],
  ['screenHeight', opt(u32)],
  ['serverAddress', string],
  ['useTls', bool],
  ['transport', streamTransportModeDto.field],
  ['username', string],
  ['password', secret],
  ['fixedHostText', string],
  ['fixedNativeText', string],
  ['fixedFlag1', bool],
  ['wsPath', opt(string)],
  ['externalMode', bool],
  ['proxyPrefix', opt(string)],
  ['audioEnabled', bool],
  ['fixedFlag2', bool],
  ['clipboardEnabled', bool],
  ['clipboardDirection', opt(streamClipboardDirectionDto.field)],
  ['fileTransferEnabled', bool],
  ['fixedFlag3', bool],
  ['fixedFlag4', bool],
  ['videoFps', opt(u32)],
  ['videoBitrate', opt(u32)],
  ['turnServers', list(string)],
  ['turnUsername', opt(string)],
  ['turnPassword', opt(secret)],
  ['decoder', opt(string)],
  ['usbEnabled', bool],
  ['usbBlacklist', opt(string)],
  ['usbAutoConnect', bool],
  ['usbPolicy', opt(recordField(StreamUsbPolicyDto))],
]) {}

/**
 * These encoders write no tag or length before the fields, and the decoders stop after the last
 * field without checking for leftover bytes.
 */
export const sse_encode_stream_usb_policy_device_dto = recordEncoder(StreamUsbPolicyDeviceDto);
export const sse_decode_stream_usb_policy_device_dto = recordDecoder(StreamUsbPolicyDeviceDto);
export const sse_encode_stream_usb_policy_dto = recordEncoder(StreamUsbPolicyDto);
export const sse_decode_stream_usb_policy_dto = recordDecoder(StreamUsbPolicyDto);
export const sse_encode_stream_session_options_dto = recordEncoder(StreamSessionOptionsDto);
export const sse_decode_stream_session_options_dto = recordDecoder(StreamSessionOptionsDto);
