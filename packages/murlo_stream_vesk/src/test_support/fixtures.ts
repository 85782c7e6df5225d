/** Records that many tests need whole but read little of. */
import { StreamSessionInfoDto } from '../korv/api/records';

type SessionInfoInit = ConstructorParameters<typeof StreamSessionInfoDto>[0];

/** A connected session's information: H.264 at 1920 × 1080, 60 frames per second, 8000 kbps. */
export function sampleSessionInfo(overrides: Partial<SessionInfoInit> = {}): StreamSessionInfoDto {
  return new StreamSessionInfoDto({
    videoCodec: 'h264',
    width: 1920,
    height: 1080,
    videoFps: 60,
    videoBitrate: 8000,
    field10: false,
    field11: '',
    field12: 0,
    field13: 0,
    field14: 0,
    field15: false,
    field16: false,
    driveRedirection: false,
    field18: false,
    field19: '',
    ...overrides,
  });
}
