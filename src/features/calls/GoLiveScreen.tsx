import { TitledPlaceholderScreen } from '@/shared/TitledPlaceholderScreen';

export function GoLiveScreen() {
  return <TitledPlaceholderScreen title="Go Live" />;
}
