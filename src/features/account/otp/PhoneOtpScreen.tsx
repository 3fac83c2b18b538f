import { TitledPlaceholderScreen } from '@/shared/TitledPlaceholderScreen';

export function PhoneOtpScreen() {
  return <TitledPlaceholderScreen title="Verify Phone" />;
}
