import type { RtcEngineFactory } from './RtcEngine';
import { RtcError } from './RtcEngine';

/** The Agora SDK has no browser build here; web builds use the simulated engine. */
export const agoraRtcEngine: RtcEngineFactory = () => {
  throw new RtcError(-4, 'The Agora engine is not available in a browser build');
};
