import { createLogger } from '@/platform/logger';

import { NamespaceSocket } from './NamespaceSocket';

/** "/club-chat": opened and closed with the others; the app sends and consumes nothing on it. */
export class ClubSocket extends NamespaceSocket {
  constructor(apiBaseUrl: string) {
    super(apiBaseUrl, '/club-chat', createLogger('ClubSocket'));
  }

  connect(token: string): Promise<void> {
    return this.open(token);
  }
}
