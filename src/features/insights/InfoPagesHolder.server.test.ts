/*
 * Checks how InfoPagesHolder turns replies to the page catalogue request into states, using a real
 * API client against the simulator. Each case may script the next reply, then builds a holder,
 * loads, and compares the recorded sequence of kinds as well as the final state. The sequence
 * matters because two sorts of failure differ in it: a reply that reports failure ends in error,
 * while an unreadable body or a lost connection publishes error and then falls back to initial.
 */
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { INFO_PAGES } from '@sim/insights/infoPages';
import { DEMO_HOST } from '@sim/seed';

import { InfoPagesHolder } from './InfoPagesHolder';
import { InsightsApi } from './InsightsApi';

const simulator = simulatorForThisFile();
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function holderAt(apiBaseUrl = simulator.url) {
  const services = await testServices({ apiBaseUrl, session: { api_token: DEMO_HOST.token } });
  const holder = new InfoPagesHolder(new InsightsApi(services.api));
  const kinds: string[] = [];
  // Subscribed before any load, so kinds records every change. The current state is not replayed,
  // which is why the expected lists begin with loading and not initial.
  holder.subscribe((state) => kinds.push(state.kind));
  return { holder, kinds };
}

/**
 * Tells the simulator which status and body to give the catalogue request. It must be awaited
 * before loadPages, or the load could get the ordinary catalogue.
 */
const scriptNext = (status: number, body: unknown) =>
  fetch(`${simulator.url}/control/insights/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/pages/list', status, body }),
  });

describe('InfoPagesHolder against the server', () => {
  it('loads the catalogue, whose links the server serves as pages', async () => {
    const { holder, kinds } = await holderAt();
    await holder.loadPages();
    expect(kinds).toEqual(['loading', 'loaded']);
    const state = holder.state;
    if (state.kind !== 'loaded') throw new Error('expected loaded');
    expect(state.response.data?.pages?.map((page) => page.slug)).toEqual(INFO_PAGES.map((page) => page.slug));
    expect(state.response.data?.contacts?.[0]).toEqual(expect.objectContaining({ action_text: 'Write to us' }));
    const terms = holder.pageFor('terms');
    expect(terms?.title).toBe('Terms & Conditions');
    // Fetched directly, without the bearer token, as the link is a plain web page. If the slug
    // were missing, the empty address would make fetch fail the case.
    const page = await fetch(terms?.link ?? '');
    expect(page.status).toBe(200);
    // The catalogue carries the title as plain text, while the page holds it escaped for HTML, so
    // & appears as &amp;.
    expect(await page.text()).toContain('<h1>Terms &amp; Conditions</h1>');
    expect(holder.pageFor('careers')).toBeUndefined();
  });

  it.each([
    ['"success" false', 200, { success: false, message: 'Pages are being updated' }, 'Pages are being updated'],
    ['a refusal', 503, { error: 'Maintenance' }, 'Maintenance'],
    ['a refusal without "success"', 404, { msg: 'No catalogue' }, 'No catalogue'],
  ])('publishes errorMessage of the body for %s', async (_case, status, body, message) => {
    await scriptNext(status, body);
    const { holder, kinds } = await holderAt();
    await holder.loadPages();
    // No initial follows here: the server did answer, so its message stays as the current state.
    expect(kinds).toEqual(['loading', 'error']);
    expect(holder.state).toEqual({ kind: 'error', message });
  });

  it.each([
    ['"success" missing', { data: { pages: [] } }],
    ['"success" as text', { success: 'true', data: {} }],
    ['a slug that is a number', { success: true, data: { pages: [{ slug: 7, title: 'About' }] } }],
    ['a body that is not an object', ['about']],
  ])('turns %s into error with its text, then initial', async (_case, body) => {
    await scriptNext(200, body);
    const { holder, kinds } = await holderAt();
    // The final state is initial, so the message can only be seen by recording states as they
    // pass; index 0 is loading and index 1 the error.
    const states: unknown[] = [];
    holder.subscribe((state) => states.push(state));
    await holder.loadPages();
    expect(kinds).toEqual(['loading', 'error', 'initial']);
    expect(states[1]).toEqual({ kind: 'error', message: expect.stringMatching(/\S/) });
  });

  it('turns a transport failure into error, then initial', async () => {
    // Nothing is expected to listen at this loopback address, so the request itself fails and
    // there is no status or body to read.
    const { holder, kinds } = await holderAt('http://127.0.0.1:9');
    await holder.loadPages();
    expect(kinds).toEqual(['loading', 'error', 'initial']);
  });

  it('reads null lists and fields as absent, and writes the models back with the wire keys', async () => {
    const body = {
      success: true,
      data: {
        pages: [{ slug: 'about', title: null, link: 'https://example.com/about' }],
        contacts: [{ type: 'email', label: 'Mail', value: 'a@b.c', action_text: 'Write' }],
        faqs: null,
        tips: [{ tip: 'Smile' }],
      },
    };
    await scriptNext(200, body);
    const { holder } = await holderAt();
    await holder.loadPages();
    const state = holder.state;
    if (state.kind !== 'loaded') throw new Error('expected loaded');
    // A null list is dropped on reading, so code that uses the catalogue has to handle undefined
    // but not null.
    expect(state.response.data?.faqs).toBeUndefined();
    expect(holder.pageFor('about')).toEqual({ slug: 'about', link: 'https://example.com/about' });
    // The trip through JSON removes undefined fields, so the null title and faqs are gone while
    // wire names such as action_text remain.
    expect(JSON.parse(JSON.stringify(state.response))).toEqual({
      success: true,
      data: {
        pages: [{ slug: 'about', link: 'https://example.com/about' }],
        contacts: body.data.contacts,
        tips: body.data.tips,
      },
    });
  });

  it('is refused without the bearer token of a signed-in host', async () => {
    // Without a session there is no token to send. The refusal is an ordinary reply, so the state
    // stays at error.
    const services = await testServices({ apiBaseUrl: simulator.url });
    const holder = new InfoPagesHolder(new InsightsApi(services.api));
    await holder.loadPages();
    expect(holder.state).toEqual({ kind: 'error', message: 'Unauthorized' });
  });
});
