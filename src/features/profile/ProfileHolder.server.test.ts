import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';

import { ProfileApi } from './ProfileApi';
import { ProfileHolder, type ProfileState } from './ProfileHolder';
import { DEMO_HOST } from '../../../simulator/seed';

const simulator = simulatorForThisFile();

async function holderFor(apiBaseUrl: string, token: string | undefined = DEMO_HOST.token) {
  const services = await testServices({
    apiBaseUrl,
    session: token === undefined ? {} : { api_token: token, user_id: DEMO_HOST.publicId },
  });
  const holder = new ProfileHolder({ api: new ProfileApi(services.newApiClient()) });
  const states: ProfileState[] = [];
  holder.subscribe((state) => states.push(state));
  return { holder, states };
}

describe('ProfileHolder.loadSummary against the server', () => {
  it("loads and keeps the signed-in host's summary", async () => {
    const { holder, states } = await holderFor(simulator.url);
    await holder.loadSummary();
    expect(states.map((state) => state.kind)).toEqual(['loading', 'loaded']);
    expect(holder.summary).toEqual({
      success: true,
      profile: expect.objectContaining({
        name: DEMO_HOST.name,
        username: 'asha.demo',
        rating: '4.8',
        gallery_images: [],
        audio_intro: undefined,
      }),
      stats: { total_earned: '15240', total_hours: '86', total_calls: '412' },
      about: expect.any(String),
      rates: { voice: '12', video: '20' },
    });
  });

  it("reports a refused token with the server's message and keeps the last summary", async () => {
    const { holder } = await holderFor(simulator.url);
    await holder.loadSummary();
    const kept = holder.summary;
    simulator.ctx.db.prepare('DELETE FROM api_tokens').run();
    await holder.loadSummary();
    expect(holder.state).toEqual({ kind: 'error', message: 'Unauthorized' });
    expect(holder.summary).toBe(kept);
  });

  it('turns a transport failure into error with its text', async () => {
    const { holder, states } = await holderFor('http://127.0.0.1:9');
    await holder.loadSummary();
    expect(states.map((state) => state.kind)).toEqual(['loading', 'error']);
    const state = holder.state;
    expect(state.kind === 'error' && state.message.length > 0).toBe(true);
    expect(holder.summary).toBeUndefined();
  });
});
