// The RDCleanPath PDU (version 1) in its DER form: one SEQUENCE whose fields carry explicit context tags.
// The client sends a request (destination, proxy token, X.224 connection request); the gateway answers
// with the server's X.224 response, certificate chain and address, or with an error.

export const RDCLEANPATH_VERSION = 3390;
/**
 * Goes with an HTTP status, as `errorPdu` builds it.
 */
export const GENERAL_ERROR = 1;
/**
 * Goes with `x224ConnectionPdu`, where the client finds the failure itself; the gateway sends no
 * HTTP status with it.
 */
export const NEGOTIATION_ERROR = 2;

export interface RdCleanPathError {
  errorCode: number;
  httpStatusCode?: number;
  wsaLastError?: number;
  tlsAlertCode?: number;
}

/**
 * Requests and replies share this shape, and only the version is required. A request fills
 * `destination`, `proxyAuth` and `x224ConnectionPdu`; a successful reply fills
 * `x224ConnectionPdu`, `serverCertChain` and `serverAddr`.
 */
export interface RdCleanPathPdu {
  version: number;
  error?: RdCleanPathError;
  destination?: string;
  proxyAuth?: string;
  serverAuth?: string;
  preconnectionBlob?: string;
  x224ConnectionPdu?: Uint8Array;
  serverCertChain?: Uint8Array[];
  serverAddr?: string;
}

/**
 * The gateway logs this error's message, but reports any other decoding error only as
 * "unreadable".
 */
export class DerError extends Error {
  override name = 'DerError';
}

const Tag = { integer: 0x02, octetString: 0x04, utf8String: 0x0c, sequence: 0x30 } as const;
/**
 * Context class with the constructed bit, so field 6 becomes 0xa6. One byte is enough for numbers
 * up to 30.
 */
const context = (n: number) => 0xa0 | n;
/** A PDU bigger than this is refused before it is read. */
export const MAX_PDU_BYTES = 64 * 1024;

/**
 * Below 128 the length is a single byte. Above, the first byte holds 0x80 plus the count of
 * big-endian bytes that follow: 300 becomes 82 01 2c.
 */
function length(n: number): number[] {
  if (n < 0x80) return [n];
  const bytes: number[] = [];
  for (let v = n; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return [0x80 | bytes.length, ...bytes];
}

function tlv(tag: number, content: Uint8Array): Uint8Array {
  const head = [tag, ...length(content.length)];
  const out = new Uint8Array(head.length + content.length);
  out.set(head);
  out.set(content, head.length);
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * DER integers are signed, big-endian and as short as possible: 3390 becomes 02 02 0d 3e, while
 * 200 needs a leading zero and becomes 02 02 00 c8.
 */
function integer(value: number): Uint8Array {
  if (!Number.isSafeInteger(value) || value < 0) throw new DerError(`not an unsigned integer: ${value}`);
  const bytes: number[] = [];
  let v = value;
  // Runs at least once, so that zero still gets its one content byte. Division is used because bit
  // operators would cut the value to 32 bits.
  do {
    bytes.unshift(v % 256);
    v = Math.floor(v / 256);
  } while (v > 0);
  // Without this zero byte a set top bit would make the number negative, and `readInteger` would
  // refuse it.
  if (bytes[0] & 0x80) bytes.unshift(0);
  return tlv(Tag.integer, Uint8Array.from(bytes));
}

const utf8 = (text: string) => tlv(Tag.utf8String, new TextEncoder().encode(text));
const explicit = (n: number, inner: Uint8Array) => tlv(context(n), inner);

/**
 * Writes the fields in ascending tag order and leaves out absent ones.
 */
export function encodePdu(pdu: RdCleanPathPdu): Uint8Array {
  const fields: Uint8Array[] = [explicit(0, integer(pdu.version))];
  if (pdu.error) {
    const e = pdu.error;
    const inner = [explicit(0, integer(e.errorCode))];
    if (e.httpStatusCode !== undefined) inner.push(explicit(1, integer(e.httpStatusCode)));
    if (e.wsaLastError !== undefined) inner.push(explicit(2, integer(e.wsaLastError)));
    if (e.tlsAlertCode !== undefined) inner.push(explicit(3, integer(e.tlsAlertCode)));
    fields.push(explicit(1, tlv(Tag.sequence, concat(inner))));
  }
  const texts: [number, string | undefined][] = [
    [2, pdu.destination],
    [3, pdu.proxyAuth],
    [4, pdu.serverAuth],
    [5, pdu.preconnectionBlob],
  ];
  // Compares with undefined, so an empty text is still sent as a field of length zero.
  for (const [n, text] of texts) if (text !== undefined) fields.push(explicit(n, utf8(text)));
  if (pdu.x224ConnectionPdu) fields.push(explicit(6, tlv(Tag.octetString, pdu.x224ConnectionPdu)));
  if (pdu.serverCertChain) {
    const certs = pdu.serverCertChain.map((c) => tlv(Tag.octetString, c));
    fields.push(explicit(7, tlv(Tag.sequence, concat(certs))));
  }
  if (pdu.serverAddr !== undefined) fields.push(explicit(9, utf8(pdu.serverAddr)));
  return tlv(Tag.sequence, concat(fields));
}

interface Node {
  tag: number;
  content: Uint8Array;
  /** Bytes taken by the whole element. */
  size: number;
}

/** One element at the start of `bytes`; null when more bytes are needed. */
function readNode(bytes: Uint8Array): Node | null {
  if (bytes.length < 2) return null;
  const tag = bytes[0];
  let len = bytes[1];
  let head = 2;
  if (len & 0x80) {
    const count = len & 0x7f;
    // A count of zero is the indefinite form, which DER does not allow.
    if (count === 0 || count > 4) throw new DerError('unsupported length form');
    if (bytes.length < 2 + count) return null;
    len = 0;
    for (let i = 0; i < count; i++) len = len * 256 + bytes[2 + i];
    head += count;
  }
  // Checked before completeness, so an oversized element fails on its header instead of asking for
  // more bytes.
  if (len > MAX_PDU_BYTES) throw new DerError(`element too large (${len} bytes)`);
  if (bytes.length < head + len) return null;
  // `content` is a view into the input and not a copy.
  return { tag, content: bytes.subarray(head, head + len), size: head + len };
}

/**
 * Splits content that is already complete, so an element that needs more bytes is an error here
 * and not a reason to wait. Empty content gives an empty list.
 */
function children(content: Uint8Array): Node[] {
  const nodes: Node[] = [];
  let rest = content;
  while (rest.length > 0) {
    const node = readNode(rest);
    if (!node) throw new DerError('truncated element');
    nodes.push(node);
    rest = rest.subarray(node.size);
  }
  return nodes;
}

/**
 * Unwraps an explicit tag, which must hold exactly one element of the expected type.
 */
function only(node: Node, tag: number, what: string): Node {
  const inner = children(node.content);
  if (inner.length !== 1 || inner[0].tag !== tag) throw new DerError(`${what}: unexpected encoding`);
  return inner[0];
}

function readInteger(node: Node, what: string): number {
  const int = only(node, Tag.integer, what).content;
  // Seven bytes are what `integer` needs for the largest safe integer; a set top bit would mean a
  // negative number.
  if (int.length === 0 || int.length > 7 || int[0] & 0x80)
    throw new DerError(`${what}: not an unsigned integer`);
  return int.reduce((n, b) => n * 256 + b, 0);
}

function readText(node: Node, what: string): string {
  const inner = children(node.content);
  // Besides UTF-8 it accepts the ASN.1 types IA5String (0x16) and PrintableString (0x13), whose
  // ASCII characters decode the same way.
  if (
    inner.length !== 1 ||
    (inner[0].tag !== Tag.utf8String && inner[0].tag !== 0x16 && inner[0].tag !== 0x13)
  ) {
    throw new DerError(`${what}: not a text`);
  }
  // `fatal` makes malformed UTF-8 throw a TypeError, not a `DerError`, instead of putting
  // replacement characters into the text.
  return new TextDecoder('utf-8', { fatal: true }).decode(inner[0].content);
}

/** The length of the PDU at the start of `bytes`, or null until its header has arrived. */
export function pduLength(bytes: Uint8Array): number | null {
  // Needs only the first byte, so a message of another kind is refused before its length is known.
  if (bytes.length > 0 && bytes[0] !== Tag.sequence) throw new DerError('not an RDCleanPath PDU');
  if (bytes.length < 2) return null;
  const count = bytes[1] & 0x80 ? bytes[1] & 0x7f : 0;
  if (bytes.length < 2 + count) return null;
  let len = bytes[1] & 0x80 ? 0 : bytes[1];
  for (let i = 0; i < count; i++) len = len * 256 + bytes[2 + i];
  if (len > MAX_PDU_BYTES) throw new DerError(`PDU too large (${len} bytes)`);
  // Counts the header too: 30 82 01 2c gives 2 + 2 + 300 = 304, the size at which the gateway
  // stops collecting.
  return 2 + count + len;
}

export function decodePdu(bytes: Uint8Array): RdCleanPathPdu {
  // Trailing bytes are refused as well, so a caller must cut the input to `pduLength` first, as
  // the gateway does.
  const root = readNode(bytes);
  if (!root || root.tag !== Tag.sequence || root.size !== bytes.length)
    throw new DerError('not one complete PDU');
  // -1 marks a version not yet seen; `readInteger` cannot return it, so the check at the end is
  // unambiguous.
  const pdu: RdCleanPathPdu = { version: -1 };
  // Fields may come in any order, and a repeated one overwrites the earlier value.
  for (const field of children(root.content)) {
    switch (field.tag) {
      case context(0):
        pdu.version = readInteger(field, 'version');
        break;
      case context(1): {
        const seq = only(field, Tag.sequence, 'error');
        const error: RdCleanPathError = { errorCode: -1 };
        for (const e of children(seq.content)) {
          if (e.tag === context(0)) error.errorCode = readInteger(e, 'error code');
          else if (e.tag === context(1)) error.httpStatusCode = readInteger(e, 'HTTP status');
          else if (e.tag === context(2)) error.wsaLastError = readInteger(e, 'WSA error');
          else if (e.tag === context(3)) error.tlsAlertCode = readInteger(e, 'TLS alert');
        }
        pdu.error = error;
        break;
      }
      case context(2):
        pdu.destination = readText(field, 'destination');
        break;
      case context(3):
        pdu.proxyAuth = readText(field, 'proxy auth');
        break;
      case context(4):
        pdu.serverAuth = readText(field, 'server auth');
        break;
      case context(5):
        pdu.preconnectionBlob = readText(field, 'preconnection blob');
        break;
      case context(6):
        // Copied, so the result does not share memory with the received buffer.
        pdu.x224ConnectionPdu = Uint8Array.from(only(field, Tag.octetString, 'X.224 PDU').content);
        break;
      case context(7):
        pdu.serverCertChain = children(only(field, Tag.sequence, 'certificate chain').content).map((c) => {
          if (c.tag !== Tag.octetString) throw new DerError('certificate chain: unexpected encoding');
          return Uint8Array.from(c.content);
        });
        break;
      case context(9):
        pdu.serverAddr = readText(field, 'server address');
        break;
      default:
        break; // fields of later revisions are skipped
    }
  }
  if (pdu.version < 0) throw new DerError('the version is missing');
  return pdu;
}

export function errorPdu(httpStatusCode: number): RdCleanPathPdu {
  return { version: RDCLEANPATH_VERSION, error: { errorCode: GENERAL_ERROR, httpStatusCode } };
}
