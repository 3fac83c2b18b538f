/*
 * Checks who may claim and release the shared engine, with fake engines that log their calls and
 * owners that note being taken over. Every engine the factory makes is kept in a list, so a test
 * can still inspect one after its release.
 */
import { FakeRtcEngine } from '@/testing/FakeRtcEngine';

import { RtcEngineAccess, RtcEngineBusyError, type RtcEngineOwner } from './RtcEngineAccess';

function access() {
  const made: FakeRtcEngine[] = [];
  // Any backend but 'simulator' goes through the factory below, which is how the fakes get in.
  const engines = new RtcEngineAccess({
    backend: 'agora',
    apiBaseUrl: '',
    createAgoraRtcEngine: () => {
      const engine = new FakeRtcEngine();
      made.push(engine);
      return engine;
    },
  });
  return { engines, made };
}

const owner = (name: string, isCall: boolean) => {
  const taken: string[] = [];
  const value: RtcEngineOwner = { name, isCall, onTakenOver: () => taken.push(name) };
  // Adds the log to the same object instead of copying it, because ownership is compared by
  // identity.
  return Object.assign(value, { taken });
};

describe('RtcEngineAccess', () => {
  it('hands the one live engine to its owner again, and a new one after its release', async () => {
    const { engines, made } = access();
    const call = owner('call', true);
    const first = engines.claim(call);
    expect(engines.claim(call)).toBe(first);
    expect(await engines.release(call)).toBe(true);
    expect(made[0].calls).toEqual(['stopPreview', 'leaveChannel', 'release']);
    expect(engines.engine).toBeNull();
    expect(engines.claim(call)).not.toBe(first);
  });

  it("keeps a running call's engine from every other owner: no claim, no release", async () => {
    const { engines, made } = access();
    const call = owner('call', true);
    engines.claim(call);
    const preview = owner('Go Live', false);
    expect(engines.busyWithCall).toBe(true);
    expect(() => engines.claim(preview)).toThrow(RtcEngineBusyError);
    // Being a call is not enough to take the engine over from another call.
    expect(() => engines.claim(owner('another call', true))).toThrow(RtcEngineBusyError);
    expect(await engines.release(preview)).toBe(false);
    expect(made[0].released).toBe(false);
    expect(engines.owner).toBe(call);
  });

  it('lets a call take the engine over from a preview, telling the preview', async () => {
    const { engines, made } = access();
    const preview = owner('beauty', false);
    const engine = engines.claim(preview);
    const call = owner('call', true);
    // The takeover passes on the live engine; none is released or created.
    expect(engines.claim(call)).toBe(engine);
    expect(preview.taken).toEqual(['beauty']);
    expect(engines.owner).toBe(call);
    // The preview's late release is refused, so it cannot shut down the engine the call now uses.
    expect(await engines.release(preview)).toBe(false);
    expect(made[0].released).toBe(false);
    expect(() => engines.claim(owner('Go Live', false))).toThrow(RtcEngineBusyError);
  });

  it('releases the engine even when leaving fails', async () => {
    const { engines, made } = access();
    const call = owner('call', true);
    engines.claim(call);
    // `release` swallows a failed leave and still goes on to release the engine.
    made[0].failOn.add('leaveChannel');
    await engines.release(call);
    expect(made[0].released).toBe(true);
    expect(engines.owner).toBeNull();
  });
});
