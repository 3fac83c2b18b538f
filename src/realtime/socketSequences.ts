import type { ChatSocket } from './ChatSocket';
import type { ClubSocket } from './ClubSocket';
import type { MainSocket } from './MainSocket';

export interface RealtimeSockets {
  mainSocket: MainSocket;
  chatSocket: ChatSocket;
  clubSocket: ClubSocket;
}

/** Start-up's connects and logout's teardown of the three connections, in their orders. */
export function socketSequences({ mainSocket, chatSocket, clubSocket }: RealtimeSockets) {
  return {
    /** Each awaited before the next; an error ends the run and reaches the caller. */
    connectSockets: async (token: string): Promise<void> => {
      await mainSocket.connect(token);
      await chatSocket.connect(token);
      await clubSocket.connect(token);
    },
    closeSockets: (): void => {
      chatSocket.removeListeners();
      mainSocket.removeListeners();
      clubSocket.removeListeners();
      mainSocket.disconnect();
      chatSocket.disconnect();
      clubSocket.disconnect();
    },
  };
}
