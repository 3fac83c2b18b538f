import { TitledPlaceholderScreen } from '@/shared/TitledPlaceholderScreen';

export function ChatListScreen() {
  return <TitledPlaceholderScreen title="Chats" />;
}
