/*
 * Runs the controller against a fake engine, fake permissions and in-memory storage, then compares
 * two records: the engine's calls as strings and the UI callbacks as events. Every setup builds
 * fresh objects, so tests share only the two clean-up lists. Some tests empty the engine's record
 * after opening, to compare just what follows. Those about the 40 s absence time install fake
 * timers before opening, because openScreen arms the real watch as its last step.
 */
import { Overlay } from '@/core/overlay/Overlay';
import { SessionStore } from '@/core/SessionStore';
import { FakePermissions } from '@/testing/fakeCallDevices';
import { MemoryKeyValueStorage } from '@/testing/fakePlatform';
import { FakeRtcEngine } from '@/testing/FakeRtcEngine';

import { RtcEngineAccess } from '../RtcEngineAccess';
import { BEAUTY_CALL_RUNNING_TEXT, BeautySettingsController } from './BeautySettingsController';

const overlays: Overlay[] = [];
const controllers: BeautySettingsController[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // A controller that its test already disposed returns early here.
  for (const controller of controllers.splice(0)) await controller.dispose();
  for (const overlay of overlays.splice(0)) overlay.close();
  jest.useRealTimers();
});

async function setup(stored: Record<string, unknown> = {}) {
  const storage = new MemoryKeyValueStorage();
  // Values are written as JSON before the session opens, which is why a stored filter later reads
  // '"none"' with its inner quotes.
  for (const [key, value] of Object.entries(stored)) await storage.write(key, JSON.stringify(value));
  const session = await SessionStore.open(storage);
  const engine = new FakeRtcEngine();
  const engines = new RtcEngineAccess({ backend: 'agora', apiBaseUrl: '', createAgoraRtcEngine: () => engine });
  const overlay = new Overlay();
  overlays.push(overlay);
  const permissions = new FakePermissions();
  const events: string[] = [];
  const controller = new BeautySettingsController(
    { engines, appId: 'app-id', session, permissions, overlay },
    {
      showWarning: (n) => events.push(`warn ${n}`),
      updateCountdown: (n) => events.push(`${n}`),
      hideWarning: () => events.push('hide'),
      closeScreen: (saved) => events.push(`close ${saved}`),
    },
  );
  controllers.push(controller);
  return { storage, engine, engines, overlay, permissions, events, controller };
}

describe('BeautySettingsController', () => {
  it('previews with face detection, the stored levels and then the stored filter', async () => {
    const s = await setup({ beauty_smooth: 0.9, beauty_filter: 'korean' });
    // Until openScreen runs, the state holds the reset values, not the stored 0.9 for smooth.
    expect(s.controller.state).toMatchObject({
      loading: true,
      values: { smooth: 0.8, whiten: 0.7, red: 0.2, sharp: 0.5 },
    });
    await s.controller.openScreen();
    expect(s.permissions.requests).toEqual([['camera', 'microphone']]);
    // The numbers are whiten, smooth, red and sharp, in that order. The first options call carries
    // the stored smooth of 0.9; the second carries the korean preset, which lowers it to 0.7.
    expect(s.engine.calls).toEqual([
      'initialize app-id',
      'enableVideo',
      'enableFaceDetection true',
      'setBeautyEffectOptions true 0.2 0.9 0.15 0.2 normal',
      'setBeautyEffectOptions true 0.3 0.7 0.2 0.2 normal',
      'startPreview',
    ]);
    expect(s.controller.state).toMatchObject({
      loading: false,
      filter: 'korean',
      values: { smooth: 0.7, whiten: 0.3, red: 0.2, sharp: 0.2 },
    });
  });

  it('applies each slider move; only none touches colour enhancement, keeping the levels', async () => {
    const s = await setup();
    await s.controller.openScreen();
    s.engine.calls.length = 0;
    await s.controller.setLevel('sharp', 0.45);
    await s.controller.selectFilter('warm');
    await s.controller.selectFilter('none');
    // Sharp moves from 0.2 to 0.45 alone, then warm sets red to 0.35 and sharp to 0.3. Choosing
    // none repeats those levels after switching colour enhancement off.
    expect(s.engine.calls).toEqual([
      'setBeautyEffectOptions true 0.2 0.6 0.15 0.45 normal',
      'setBeautyEffectOptions true 0.2 0.6 0.35 0.3 normal',
      'setColorEnhanceOptions false 0 0',
      'setBeautyEffectOptions true 0.2 0.6 0.35 0.3 normal',
    ]);
  });

  it('Reset changes only the screen; Save then stores the reset values and closes with true', async () => {
    const s = await setup({ beauty_filter: 'neon' });
    await s.controller.openScreen();
    s.engine.calls.length = 0;
    s.controller.reset();
    expect(s.engine.calls).toEqual([]);
    await s.controller.save();
    expect(Object.fromEntries(s.storage.data)).toMatchObject({
      beauty_smooth: '0.8',
      beauty_whiten: '0.7',
      beauty_red: '0.2',
      beauty_sharp: '0.5',
      beauty_filter: '"none"',
    });
    expect(s.events).toEqual(['close true']);
  });

  it('refuses to open while a minimised video call holds the engine', async () => {
    const s = await setup();
    s.engines.claim({ name: 'minimised video call', isCall: true });
    expect(await s.controller.openScreen()).toBe(false);
    // The refused screen never became open, so this dispose does nothing and adds no second close
    // event.
    await s.controller.dispose();
    expect(s.overlay.state.banner?.message).toBe(BEAUTY_CALL_RUNNING_TEXT);
    expect(s.events).toEqual(['close false']);
    expect(s.engine.calls).toEqual([]);
  });

  it('closing switches face detection off and releases the engine; face reports stop counting', async () => {
    jest.useFakeTimers();
    const s = await setup();
    await s.controller.openScreen();
    await s.controller.dispose();
    // Only the first of these four calls is made by the controller itself; the other three come
    // from releasing the engine.
    expect(s.engine.calls.slice(-4)).toEqual(['enableFaceDetection false', 'stopPreview', 'leaveChannel', 'release']);
    expect(s.engines.engine).toBeNull();
    jest.advanceTimersByTime(60_000);
    expect(s.events).toEqual([]);
  });

  it('leaves a call that took the engine over untouched, and stops watching faces', async () => {
    jest.useFakeTimers();
    const s = await setup();
    await s.controller.openScreen();
    s.engines.claim({ name: 'accepted video call', isCall: true });
    // Cleared after the takeover, so that the empty list below covers the 60 s wait and the
    // dispose.
    s.engine.calls.length = 0;
    jest.advanceTimersByTime(60_000);
    await s.controller.dispose();
    expect(s.engine.calls).toEqual([]);
    expect(s.events).toEqual([]);
  });

  it('closes the screen after 40 s without a face and a 15 s countdown', async () => {
    jest.useFakeTimers();
    const s = await setup();
    await s.controller.openScreen();
    // The absence timer already runs since openScreen, so this report does not restart it and the
    // warning still comes at 40 s.
    s.engine.raise((h) => h.onFacePositionChanged?.(0));
    jest.advanceTimersByTime(40_000);
    expect(s.events).toEqual(['warn 15']);
    s.engine.raise((h) => h.onFacePositionChanged?.(1));
    expect(s.events).toEqual(['warn 15', 'hide']);
    s.engine.raise((h) => h.onFacePositionChanged?.(0));
    // 40 s of absence plus 15 s of countdown: the warning opens at 15, the ticks go from 14 to 1,
    // and the last tick hides it and closes.
    jest.advanceTimersByTime(55_000);
    expect(s.events.slice(-3)).toEqual(['1', 'hide', 'close false']);
  });
});
