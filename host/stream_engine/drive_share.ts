/**
 * Drive sharing: the remote side is offered the app's documents folder, after the short pause a real
 * announcement takes. A session whose gateway offered no drive redirection refuses it.
 */
import { StreamDriveRedirStatusDto } from '@murlo/murlo_stream_vesk/korv/api/index';
import { EngineErrorReply } from './engine_error';
import type { StreamSession } from './session';

export const DRIVE_SHARE_DELAY_MS = 300;

export async function autoShareDrives(
  session: StreamSession,
  folder: string,
  readOnly: boolean,
): Promise<StreamDriveRedirStatusDto> {
  const description = session.requireConnected();
  if (!description.driveRedirection) {
    throw new EngineErrorReply(`drive redirection is not available for session ${session.id}`);
  }
  await new Promise((resolve) => setTimeout(resolve, DRIVE_SHARE_DELAY_MS));
  // The session may have ended during the announcement.
  session.requireConnected();
  return new StreamDriveRedirStatusDto({ field1: folder, shareCount: 1n, field3: readOnly, field4: 0n });
}
