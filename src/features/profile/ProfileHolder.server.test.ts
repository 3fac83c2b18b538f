/*
 * Runs the holder and the real request class against a simulated server, so that form building,
 * status checks and state changes are tested together. Each test builds its own holder, records
 * the states it emits, and compares them with the kept summary or with rows in the simulator's
 * database. Some tests change that database directly to bring about a refusal or to make room for
 * a retry. The expected order is running, then done and a reload, or failed and the last loaded
 * summary again.
 */
import { SAMPLE_MP3, SAMPLE_MP4, SAMPLE_PNG, SAMPLE_TEXT } from '@/testing/mediaSamples';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';

import { ProfileApi } from './ProfileApi';
import { ProfileHolder, type ProfileState } from './ProfileHolder';
import { isVideoItem, mediaAddress } from './profileWire';
import { DEMO_HOST } from '../../../simulator/seed';

/**
 * Shared by the tests below, which reach into its database through ctx.db as well as calling it
 * over HTTP.
 */
const simulator = simulatorForThisFile();

/**
 * The default address is read at each call, not when the file loads. A test passes another one to
 * reach a server that does not answer.
 */
async function holderFor(apiBaseUrl: string = simulator.url) {
  const services = await testServices({
    apiBaseUrl,
    session: { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId },
  });
  const holder = new ProfileHolder({ api: new ProfileApi(services.newApiClient()) });
  const states: ProfileState[] = [];
  // Subscribed before any action, so the recording misses none of the states that follow. The
  // initial state is not recorded, which is why the first entry can be the action's own.
  holder.subscribe((state) => states.push(state));
  return { holder, states, kinds: () => states.map((state) => state.kind) };
}

const photo = (name: string) => ({ uri: SAMPLE_PNG, name });
const video = (name: string) => ({ uri: SAMPLE_MP4, name });
/**
 * Gives an empty list while no summary is kept, so the tests can count and index without checking
 * for one.
 */
const gallery = (holder: ProfileHolder) => holder.summary?.profile?.gallery_images ?? [];

describe('ProfileHolder.loadSummary against the server', () => {
  it("loads and keeps the signed-in host's summary", async () => {
    const { holder, kinds } = await holderFor();
    await holder.loadSummary();
    expect(kinds()).toEqual(['loading', 'loaded']);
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
    const { holder } = await holderFor();
    await holder.loadSummary();
    const kept = holder.summary;
    // Without its token row, the next request is refused while the holder still has a summary from
    // the first load.
    simulator.ctx.db.prepare('DELETE FROM api_tokens').run();
    await holder.loadSummary();
    expect(holder.state).toEqual({ kind: 'error', message: 'Unauthorized' });
    // Compares identity, not content: a failed load must leave the very same object in place.
    expect(holder.summary).toBe(kept);
  });

  it('turns a transport failure into error with its text', async () => {
    // Nothing is expected to answer here, so the request rejects and loadSummary reaches its catch
    // branch, not the branch for a refused answer.
    const { holder, kinds } = await holderFor('http://127.0.0.1:9');
    await holder.loadSummary();
    expect(kinds()).toEqual(['loading', 'error']);
    const state = holder.state;
    // The wording of a transport error depends on the platform, so only its presence is checked.
    expect(state.kind === 'error' && state.message.length > 0).toBe(true);
    expect(holder.summary).toBeUndefined();
  });
});

describe('ProfileHolder media against the server', () => {
  it('changes the avatar, then reloads the summary, and the new picture is served', async () => {
    const { holder, states } = await holderFor();
    await holder.updateAvatar(photo('me.png'));
    // Only the first two states belong to the action itself; the reload that follows adds loading
    // and loaded.
    expect(states.slice(0, 2)).toEqual([
      { kind: 'actionRunning', message: 'Updating avatar...' },
      { kind: 'actionDone', message: 'Avatar updated successfully' },
    ]);
    expect(holder.state.kind).toBe('loaded');
    const avatar = holder.summary?.profile?.avatar ?? '';
    expect(avatar).toMatch(/^\/media\/profile\//);
    // The summary holds a path on the server, not a full address, so it is joined to the base
    // before fetching.
    const served = await fetch(mediaAddress(simulator.url, avatar));
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  it('adds photos and a video in one selection and tells the video apart', async () => {
    const { holder, states } = await holderFor();
    await holder.addGalleryMedia([photo('a.png'), photo('b.png'), video('clip.mp4')]);
    expect(states[1]).toEqual({ kind: 'actionDone', message: 'Gallery media added successfully' });
    expect(gallery(holder).map(isVideoItem)).toEqual([false, false, true]);
  });

  it('reports how much of an upload has been sent, and clears it at the end', async () => {
    const { holder } = await holderFor();
    const fractions: (number | null)[] = [];
    holder.uploadProgress.subscribe((fraction) => fractions.push(fraction));
    await holder.addGalleryMedia([photo('a.png'), video('clip.mp4')]);
    // The holder reports 0 itself before sending, so a bar can appear before the client's first
    // report.
    expect(fractions[0]).toBe(0);
    expect(fractions).toContain(1);
    expect(fractions.at(-1)).toBeNull();
    const sent = fractions.filter((fraction): fraction is number => fraction !== null);
    // Sorting a copy and comparing shows that progress never goes backwards. The compare function
    // is needed because the default sort orders numbers as text.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
  });

  it('sends nothing for an empty selection', async () => {
    const { holder, states } = await holderFor();
    // Returns before run is reached, so not even a running state is emitted.
    await holder.addGalleryMedia([]);
    expect(states).toEqual([]);
  });

  it('refuses a selection past six items whole, keeping the profile and the files for another try', async () => {
    const { holder, states } = await holderFor();
    await holder.addGalleryMedia([1, 2, 3, 4, 5].map((n) => photo(`${n}.png`)));
    const before = holder.summary;
    // Empties the same array the subscriber pushes into, leaving only the states of the next
    // action.
    states.length = 0;
    // Five items plus two would make seven, one over the limit. The server refuses both files, not
    // just the second, so the gallery stays at five.
    await holder.addGalleryMedia([photo('6.png'), photo('7.png')]);
    expect(states).toEqual([
      { kind: 'actionRunning', message: 'Uploading gallery media...' },
      { kind: 'actionFailed', message: 'The gallery holds at most 6 items' },
      { kind: 'loaded', summary: before },
    ]);
    expect(gallery(holder)).toHaveLength(5);
    expect(holder.failedUpload.state?.what).toBe('2 gallery files');

    // Every action that reaches run first clears the failed upload, so even a deletion withdraws
    // the offer to retry.
    await holder.deleteGalleryItem(gallery(holder)[0].public_id);
    expect(holder.failedUpload.state).toBeNull();
  });

  it('sends a failed upload again when asked', async () => {
    const { holder } = await holderFor();
    await holder.addGalleryMedia([1, 2, 3, 4, 5].map((n) => photo(`${n}.png`)));
    await holder.addGalleryMedia([photo('6.png'), photo('7.png')]);
    // Taken out before retrying because run clears the watched value at its start. The retry
    // function holds the whole action, including the files.
    const failed = holder.failedUpload.state;
    // Makes room behind the holder's back: two of the five rows go, three stay, and the two
    // retried photos bring the count back to five.
    simulator.ctx.db.prepare('DELETE FROM gallery_items WHERE sort_order <= 2').run();
    await failed?.retry();
    expect(holder.failedUpload.state).toBeNull();
    expect(gallery(holder)).toHaveLength(5);
  });

  it('deletes a gallery item and reports an unknown one', async () => {
    const { holder, states } = await holderFor();
    await holder.addGalleryMedia([photo('a.png'), video('b.mp4')]);
    await holder.deleteGalleryItem(gallery(holder)[0].public_id);
    expect(states).toContainEqual({ kind: 'actionDone', message: 'Gallery photo deleted' });
    expect(gallery(holder).map(isVideoItem)).toEqual([true]);

    await holder.deleteGalleryItem('GAL-NONE');
    // A failure is followed by loaded because a summary is kept, so screens return to the profile
    // after showing the message.
    expect(states.slice(-2).map((state) => state.kind)).toEqual(['actionFailed', 'loaded']);
    expect(states.at(-2)).toEqual({ kind: 'actionFailed', message: 'Gallery item not found' });
    // A deletion has no upload text in its action, so its failure leaves nothing to retry.
    expect(holder.failedUpload.state).toBeNull();
  });

  it.each([
    ['trimmed', '  Hi, I am Asha  ', 'Hi, I am Asha'],
    ['left out when only spaces', '   ', undefined],
  ])('uploads the audio introduction with its title %s', async (_case, title, stored) => {
    const { holder, states } = await holderFor();
    // A duration of 0 must come back as 0, not be taken for a missing value.
    await holder.uploadAudioIntro({ uri: SAMPLE_MP3, name: 'intro_1.mp3' }, 0, title);
    expect(states[1]).toEqual({ kind: 'actionDone', message: 'Audio introduction uploaded successfully' });
    expect(holder.summary?.profile?.audio_intro).toEqual({
      url: expect.stringMatching(/^\/media\/profile\//),
      duration_seconds: 0,
      title: stored,
    });
    const row = simulator.ctx.db.prepare('SELECT title FROM audio_intros').get() as { title: string | null };
    // The same absent title is undefined in the parsed summary but null in the database row.
    expect(row.title).toBe(stored ?? null);
  });

  it('deletes the audio introduction', async () => {
    const { holder, states } = await holderFor();
    // The fraction is dropped, not rounded: 7.9 is sent as '7' and comes back as 7.
    await holder.uploadAudioIntro({ uri: SAMPLE_MP3, name: 'intro_1.mp3' }, 7.9, '');
    expect(holder.summary?.profile?.audio_intro?.duration_seconds).toBe(7);
    await holder.deleteAudioIntro();
    expect(states).toContainEqual({ kind: 'actionDone', message: 'Audio introduction deleted' });
    expect(holder.summary?.profile?.audio_intro).toBeUndefined();
  });

  it('lets the server refuse bytes that are not what their name claims', async () => {
    const { holder, states } = await holderFor();
    // The name ends in .png and so passes the check made before sending; only the server looks at
    // the bytes. No summary was loaded earlier, so actionFailed stays the last state, and the
    // files are kept for a retry because they were really sent.
    await holder.updateAvatar({ uri: SAMPLE_TEXT, name: 'x.png' });
    expect(states.at(-1)).toEqual({ kind: 'actionFailed', message: 'The avatar must be a JPG, PNG or WebP picture' });
    expect(holder.failedUpload.state?.what).toBe('the new avatar');
  });

  // The size in the second case is only stated in the object, 11 * 1024 * 1024 = 11534336 bytes,
  // while the uri still points at the sample picture.
  it.each([
    ['a file of the wrong kind', { uri: SAMPLE_TEXT, name: 'notes.txt' }, /cannot be used/],
    ['a picture over the limit', { uri: SAMPLE_PNG, name: 'huge.png', size: 11 * 1024 * 1024 }, /too large/],
  ])('refuses %s before sending anything', async (_case, file, message) => {
    const { holder, states } = await holderFor();
    // Loaded first so that the failure has a kept summary to return to; otherwise actionFailed
    // would stand alone.
    await holder.loadSummary();
    states.length = 0;
    await holder.addGalleryMedia([file]);
    // No actionRunning appears, because the check in run comes before that state is emitted. The
    // empty table then confirms that nothing was stored.
    expect(states.map((state) => state.kind)).toEqual(['actionFailed', 'loaded']);
    expect(states[0]).toEqual({ kind: 'actionFailed', message: expect.stringMatching(message) });
    expect(simulator.ctx.db.prepare('SELECT COUNT(*) AS n FROM gallery_items').get()).toEqual({ n: 0 });
  });

  it('keeps the last profile when the server refuses an action', async () => {
    const { holder, states } = await holderFor();
    await holder.loadSummary();
    const kept = holder.summary;
    simulator.ctx.db.prepare('DELETE FROM api_tokens').run();
    states.length = 0;
    await holder.deleteAudioIntro();
    // The refused token ends the action before any reload, so there is no loading state and the
    // summary kept from before is emitted again.
    expect(states).toEqual([
      { kind: 'actionRunning', message: 'Deleting audio intro...' },
      { kind: 'actionFailed', message: 'Unauthorized' },
      { kind: 'loaded', summary: kept },
    ]);
  });
});
