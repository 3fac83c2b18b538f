/*
 * Shows a titled "Go Live" placeholder whose back action pops the current route.
 */
import { useAppNavigator } from '@/core/CoreContext';
import { TitledPlaceholderScreen } from '@/shared/TitledPlaceholderScreen';

export function GoLiveScreen() {
  const navigator = useAppNavigator();
  return <TitledPlaceholderScreen title="Go Live" onBack={() => navigator.pop()} />;
}
