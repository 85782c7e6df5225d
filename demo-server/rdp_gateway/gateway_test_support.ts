// What the RDP gateway's tests send as a client would: the API calls that bring a token, and the first
// message of a session.
import { WebSocket } from 'ws';
import { decodePdu, encodePdu, RDCLEANPATH_VERSION, type RdCleanPathPdu } from './rdcleanpath';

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

/** A POST to the demo server at `url`, as the holder of the access token `token` when one is given. */
export async function postApi(url: string, path: string, token: string | null, body?: unknown) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** Sends `frames` as the first messages to the gateway of the server at `url` and answers its reply. */
export function gatewayExchange(url: string, frames: readonly Uint8Array[]): Promise<RdCleanPathPdu> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url.replace('http', 'ws') + '/rdp-gateway', {
      headers: { Origin: url },
    });
    ws.on('open', () => {
      for (const frame of frames) ws.send(frame);
    });
    ws.on('message', (data: Buffer) => {
      resolve(decodePdu(new Uint8Array(data)));
      ws.close();
    });
    ws.on('close', () => reject(new Error('closed without a reply')));
    ws.on('error', reject);
  });
}
