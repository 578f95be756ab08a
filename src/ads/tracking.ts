import type { DeviceInfo, TrackingAuthorization } from '../platform';

export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

const STATUSES: readonly string[] = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
];

function isTrackingStatus(value: unknown): value is TrackingStatus {
  return typeof value === 'string' && STATUSES.includes(value);
}

/**
 * Asks for permission to track, on iOS only; elsewhere nothing is asked. A missing or unknown
 * answer is an error for the caller.
 */
export async function requestTrackingAuthorization(
  platform: DeviceInfo['kind'],
  tracking: TrackingAuthorization,
): Promise<TrackingStatus> {
  if (platform !== 'ios') return 'notSupported';
  const answer = await tracking.request();
  if (!isTrackingStatus(answer)) throw new RangeError('Unknown tracking authorisation answer');
  return answer;
}
