import { useServices } from '@/app/ServicesContext';
import { TitledPlaceholderScreen } from '@/shared/TitledPlaceholderScreen';

export function GoLiveScreen() {
  const { navigator } = useServices();
  return <TitledPlaceholderScreen title="Go Live" onBack={() => navigator.pop()} />;
}
