import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';

/** The caller's round picture from the server, or a person icon. */
export function CallerPicture({
  apiBaseUrl,
  callerImage,
  size,
}: {
  apiBaseUrl: string;
  callerImage: string;
  size: number;
}) {
  return (
    <NetworkPicture
      uri={callerImage === '' ? null : `${apiBaseUrl}/${callerImage}`}
      size={size}
      radius={size / 2}
      fallback={<Icon name="person" size={size * 0.55} color="#9CA3AF" />}
      accessibilityLabel="Caller"
    />
  );
}
