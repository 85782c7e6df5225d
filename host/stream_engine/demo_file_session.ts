/**
 * For the file-transfer test and benchmark: a stream session to one of the demo server's desktops with the
 * file manager on and nothing else, through the real client and whichever engine is installed.
 */
import {
  MurloClipboardOptions,
  MurloDriveRedirOptions,
  MurloFileManagerOptions,
  MurloStreamClient,
  MurloStreamClientServices,
  MurloStreamSessionOptions,
  type MurloFileManagerService,
} from '@murlo/murlo_stream_vesk';

/** The `ws` client with the page's origin, as a browser sends it; the gateway refuses other origins. */
export function originWebSocket<T extends new (url: string, options: { origin: string }) => unknown>(
  Socket: T,
  origin: string,
) {
  return class extends (Socket as new (url: string, options: { origin: string }) => object) {
    constructor(url: string) {
      super(url, { origin });
    }
  };
}

export async function connectFileSession(
  serverUrl: string,
  vmid: string,
  sessionId: string,
): Promise<{ client: MurloStreamClient; files: MurloFileManagerService }> {
  const client = new MurloStreamClient(sessionId);
  await client.connect(
    new MurloStreamSessionOptions({
      serverAddress: new URL(serverUrl).host,
      useTls: false,
      transport: 'webSocket',
      username: 'demo',
      password: 'desktop-demo',
      wsPath: `/murlo/desktops/${vmid}`,
      externalMode: false,
      audioEnabled: false,
      clipboardEnabled: false,
      fileTransferEnabled: true,
      turnServers: [],
      usbEnabled: false,
      usbAutoConnect: false,
    }).withScreenSize(1280, 720),
  );
  const { fileManager } = await MurloStreamClientServices.startServices(client, {
    clipboard: MurloClipboardOptions.disabled,
    fileManager: new MurloFileManagerOptions(true),
    driveRedir: new MurloDriveRedirOptions(false, false),
  });
  return { client, files: fileManager };
}
