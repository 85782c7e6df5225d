/** The screen-orientation choice of a session and the request that applies it. */
import { type DeviceOrientation, PreferredOrientations } from '@murlo/platform/preferred_orientations';

/** In the order the display-settings dialogs offer them. */
export const RemoteOrientationLock = {
  auto: 'auto',
  landscape: 'landscape',
  portrait: 'portrait',
} as const;
export type RemoteOrientationLock = (typeof RemoteOrientationLock)[keyof typeof RemoteOrientationLock];

const ORIENTATIONS: Record<RemoteOrientationLock, readonly DeviceOrientation[]> = {
  // no restriction at all, rather than a list of every orientation
  auto: [],
  landscape: ['landscapeLeft', 'landscapeRight'],
  portrait: ['portraitUp'],
};

/** Restricts the screen's orientations; a platform refusal rejects, for the caller to log. */
export function applyRemoteOrientationLock(lock: RemoteOrientationLock): Promise<void> {
  return PreferredOrientations.set(ORIENTATIONS[lock]);
}
