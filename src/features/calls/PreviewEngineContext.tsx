/*
 * Hands one PreviewEngineAccess down the React tree, so that preview screens get it from a hook
 * rather than through props.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { PreviewEngineAccess } from './PreviewEngineAccess';

const PreviewEngineContext = createContext<PreviewEngineAccess | null>(null);

export function PreviewEngineProvider({ access, children }: { access: PreviewEngineAccess; children: ReactNode }) {
  return <PreviewEngineContext.Provider value={access}>{children}</PreviewEngineContext.Provider>;
}

/** The engine access of the preview screens (Go Live, beauty). */
export function usePreviewEngine(): PreviewEngineAccess {
  const value = useContext(PreviewEngineContext);
  // The context defaults to null, so a missing provider fails at render, not at first use.
  if (!value) throw new Error('A screen was rendered outside HostApp');
  return value;
}
