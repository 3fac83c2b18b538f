import { TitledPlaceholderScreen } from '@/shared/TitledPlaceholderScreen';

export function WalletScreen() {
  return <TitledPlaceholderScreen title="Wallet" />;
}
