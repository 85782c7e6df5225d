/**
 * The clipboard of the gallery's stream session: `gallery.html#stream-desktop&clipboard=<direction>` turns
 * it on with that direction ("bidirectional", "serverToClient", "clientToServer"); without it the session
 * has none. Once connected, the session's capability services send the configuration, as the stream
 * session screen does.
 */
import {
  MurloClipboardOptions,
  MurloDriveRedirOptions,
  MurloFileManagerOptions,
  MurloStreamClientServices,
  StreamClipboardDirectionDto,
  type MurloStreamClient,
} from '@murlo/murlo_stream_vesk';

const DIRECTIONS: readonly StreamClipboardDirectionDto[] = [
  StreamClipboardDirectionDto.bidirectional,
  StreamClipboardDirectionDto.serverToClient,
  StreamClipboardDirectionDto.clientToServer,
];

/** The direction the address asks for, or null for a session without clipboard. */
export function galleryClipboardDirection(hash: string): StreamClipboardDirectionDto | null {
  for (const part of hash.replace(/^#/, '').split('&')) {
    const [key, value] = part.split('=');
    if (key === 'clipboard') return DIRECTIONS.find((d) => d === value) ?? null;
  }
  return null;
}

export async function startGalleryClipboard(
  client: MurloStreamClient,
  direction: StreamClipboardDirectionDto,
): Promise<void> {
  const options = MurloClipboardOptions.enabled(direction);
  const services = await MurloStreamClientServices.startServices(client, {
    clipboard: options,
    fileManager: new MurloFileManagerOptions(false),
    driveRedir: new MurloDriveRedirOptions(false, false),
  });
  services.clipboard.sendConfig(
    options.toProtocolConfig(),
    `initial-clipboard-${client.sessionId}`,
    BigInt(Date.now()),
  );
}
