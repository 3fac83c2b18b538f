import { TitledPlaceholderScreen } from '@/shared/TitledPlaceholderScreen';

export function HomeDashboardScreen() {
  return <TitledPlaceholderScreen title="Home" />;
}
