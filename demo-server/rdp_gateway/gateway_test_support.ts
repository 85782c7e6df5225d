// What the RDP gateway's tests send as a client would: the first message of a session.
import { encodePdu, RDCLEANPATH_VERSION } from './rdcleanpath';

/** An X.224 connection request asking for TLS and CredSSP, in its TPKT frame. */
export const X224_REQUEST = Uint8Array.from([
  0x03, 0x00, 0x00, 0x13, 0x0e, 0xe0, 0x00, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x08, 0x00, 0x03, 0x00, 0x00,
  0x00,
]);

/** The client's RDCleanPath request for `destination` with the gateway token `token`. */
export const gatewayRequest = (token: string | undefined, destination: string): Uint8Array =>
  encodePdu({
    version: RDCLEANPATH_VERSION,
    destination,
    proxyAuth: token,
    x224ConnectionPdu: X224_REQUEST,
  });
