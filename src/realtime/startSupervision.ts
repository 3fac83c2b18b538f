import type { SessionStore } from '@/core/SessionStore';
import type { AppLifecycle, LifecyclePhase } from '@/platform/lifecycle/AppLifecycle';
import { createLogger } from '@/platform/logger';

import type { ChatRequestListener, ScreenContext } from './ChatRequestListener';
import type { Revalidation } from './Revalidation';
import type { RealtimeSockets } from './socketSequences';

export interface SupervisionDeps extends RealtimeSockets {
  session: Pick<SessionStore, 'getText'>;
  chatRequestListener: Pick<ChatRequestListener, 'register'>;
  incomingCallService: { attach(): void };
  lifecycle: AppLifecycle;
  /** Where screens ask for a revalidation while this supervision runs. */
  revalidation: Pick<Revalidation, 'offer'>;
}

const log = createLogger('SocketSupervisor');

/**
 * Keeps the three connections in step with the signed-in host and the app's lifecycle while the
 * shell exists. Returns the disposal, which stops listening and leaves the connections alone.
 */
export function startSupervision(deps: SupervisionDeps, context: ScreenContext): () => void {
  const { session, mainSocket, chatSocket, clubSocket } = deps;
  const startToken = session.getText('api_token');

  const attachListeners = () => {
    deps.chatRequestListener.register(context);
    deps.incomingCallService.attach();
  };

  const credentials = (): { token: string; userId: string } | null => {
    const token = session.getText('api_token');
    const userId = session.getText('user_id');
    return token && userId ? { token, userId } : null;
  };

  const start = async () => {
    const signedIn = credentials();
    if (!signedIn) {
      log.info('No token or user id; nothing is connected');
      return;
    }
    await mainSocket.connect(signedIn.token);
    // The shell may be gone (logout) while a connect was awaited; connect nothing more then.
    if (!context.mounted) return;
    // Calls must reach the new main connection at once, not only after the chat connects
    // succeed: a failing chat server would otherwise leave the host unreachable for calls.
    attachListeners();
    await chatSocket.connect(signedIn.token);
    if (!context.mounted) return;
    await clubSocket.connect(signedIn.token);
    if (!context.mounted) return;
    mainSocket.registerWhenUp(signedIn.userId);
    attachListeners();
  };

  const revalidate = async () => {
    const signedIn = credentials();
    if (!signedIn) return;
    const mainRebuilt = !mainSocket.isConnected;
    if (mainRebuilt) {
      await mainSocket.connect(signedIn.token);
      mainSocket.register(signedIn.userId);
      if (!context.mounted) return;
      attachListeners();
    }
    if (!chatSocket.isConnected) await chatSocket.connect(signedIn.token);
    if (!context.mounted) return;
    if (!clubSocket.isConnected) await clubSocket.connect(signedIn.token);
    if (!context.mounted) return;
    // The register above went out before the server could answer, so it sent nothing.
    if (mainRebuilt) mainSocket.registerWhenUp(signedIn.userId);
    attachListeners();
    log.info('Sockets revalidated');
  };

  const onPhase = (phase: LifecyclePhase) => {
    if (!startToken) return;
    if (phase === 'paused') {
      mainSocket.disconnect();
      chatSocket.disconnect();
      clubSocket.disconnect();
    } else if (phase === 'resumed') {
      revalidate().catch((error: unknown) => log.warn('Revalidation stopped', error));
    }
  };

  const unsubscribe = deps.lifecycle.subscribe(onPhase);
  const withdraw = deps.revalidation.offer(() =>
    revalidate().catch((error: unknown) => log.warn('Revalidation stopped', error)),
  );
  attachListeners();
  start().catch((error: unknown) => log.warn('Start sequence stopped', error));
  return () => {
    unsubscribe();
    withdraw();
  };
}
