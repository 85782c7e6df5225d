// What an RDP server's X.224 connection confirm says about security: the gateway can only start TLS with a
// server that chose TLS (or TLS with NLA). A server that answers without a negotiation response, or picks
// standard RDP security, speaks its own encryption from here on, which the gateway cannot carry.

const TPKT_BYTES = 4;
const CONNECTION_CONFIRM = 0xd0;
const NEG_RESPONSE = 0x02;
const NEG_FAILURE = 0x03;
const PROTOCOL_RDP = 0;

export type ServerSecurity =
  | { readonly kind: 'tls'; readonly protocol: number }
  /** Standard RDP security only: no negotiation response, or one that picks it. */
  | { readonly kind: 'standard' }
  /** The server refused what the client asked for, with its failure code. */
  | { readonly kind: 'failure'; readonly code: number };

/** Reads a whole TPKT-framed connection confirm; null when it is not one. */
export function serverSecurity(pdu: Uint8Array): ServerSecurity | null {
  if (pdu.length < TPKT_BYTES + 7 || pdu[0] !== 3) return null;
  const lengthIndicator = pdu[TPKT_BYTES];
  if ((pdu[TPKT_BYTES + 1] & 0xf0) !== CONNECTION_CONFIRM) return null;
  const negotiation = TPKT_BYTES + 7;
  // the fixed part is six bytes after the length indicator; anything more is the negotiation structure
  if (lengthIndicator < 6 + 8 || pdu.length < negotiation + 8) return { kind: 'standard' };
  const view = new DataView(pdu.buffer, pdu.byteOffset, pdu.byteLength);
  const value = view.getUint32(negotiation + 4, true);
  switch (pdu[negotiation]) {
    case NEG_RESPONSE:
      return value === PROTOCOL_RDP ? { kind: 'standard' } : { kind: 'tls', protocol: value };
    case NEG_FAILURE:
      return { kind: 'failure', code: value };
    default:
      return null;
  }
}

/** The failure code of a server that allows standard RDP security only ("SSL_NOT_ALLOWED_BY_SERVER"). */
export const SSL_NOT_ALLOWED_BY_SERVER = 2;

/** A connection confirm that refuses with `code`, in the form the client reads a negotiation failure. */
export function negotiationFailure(code: number): Uint8Array {
  const pdu = new Uint8Array(TPKT_BYTES + 7 + 8);
  const view = new DataView(pdu.buffer);
  pdu.set([3, 0]);
  view.setUint16(2, pdu.length);
  pdu.set([6 + 8, CONNECTION_CONFIRM, 0, 0, 0, 0, 0], TPKT_BYTES);
  pdu.set([NEG_FAILURE, 0], TPKT_BYTES + 7);
  view.setUint16(TPKT_BYTES + 9, 8, true);
  view.setUint32(TPKT_BYTES + 11, code, true);
  return pdu;
}
