/*
 * Checks the in-app browser screen with a fake web view in place of the platform's, so that tests
 * can report progress, follow links and count reloads by hand. Each test opens the screen through
 * openPage and steers the view through `webViews.current`. The cases cover the progress bar, the
 * order of going back, reloading, and which addresses are opened or refused.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';

import { FakeWebViews } from '@/testing/FakeWebViews';
import { openInsightScreen } from '@/testing/openInsightScreen';
import { simulatorForThisFile } from '@/testing/startTestSimulator';

import { REFUSED_LINK_TEXT } from './webAddress';

const simulator = simulatorForThisFile();
// Round trips to the simulator are slow on a busy machine.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The fake view is injected through the platform services, which is where the screen gets its
 * WebView. It is returned along with the app so that tests can drive it.
 */
async function openPage(url: string, title = 'About Calvora') {
  const webViews = new FakeWebViews();
  const app = await openInsightScreen(
    simulator,
    'WebPage',
    { url, title },
    {
      platform: { webView: webViews.View },
    },
  );
  return { ...app, webViews };
}

const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

describe('WebPageScreen', () => {
  it('loads the link under its title, with the progress bar until the page reports 100 %', async () => {
    const link = `${simulator.url}/pages/about`;
    const { webViews } = await openPage(link);
    expect(screen.getByRole('header', { name: 'About Calvora' })).toBeTruthy();
    expect(screen.getByText(link)).toBeTruthy();
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    // Progress is reported in percent and wrapped in `act`, because it sets state in the screen.
    act(() => webViews.current.progress(60));
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    act(() => webViews.current.progress(100));
    expect(screen.queryByTestId('web-progress')).toBeNull();
    // The finished bar must come back for a new page, since it depends only on the last progress
    // reported.
    act(() => webViews.current.followLink(`${simulator.url}/pages/support`));
    expect(screen.getByTestId('web-progress')).toBeTruthy();
  });

  it('goes back through the page history first, then closes the screen', async () => {
    const { webViews, services } = await openPage(`${simulator.url}/pages/about`);
    act(() => webViews.current.followLink(`${simulator.url}/pages/support`));
    expect(screen.getByText(`${simulator.url}/pages/support`)).toBeTruthy();
    // The first press is used up by the page history, so the route is still WebPage; the second
    // finds no history and pops to the route below, Login.
    back();
    expect(screen.getByText(`${simulator.url}/pages/about`)).toBeTruthy();
    expect(services.navigator.currentRoute()).toBe('WebPage');
    back();
    expect(services.navigator.currentRoute()).toBe('Login');
  });

  it('reloads the current page', async () => {
    const { webViews } = await openPage(`${simulator.url}/pages/terms`);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // Both presses are counted on the same view, which shows that a reload does not replace it.
    expect(webViews.current.reloads).toBe(2);
  });

  it('opens an empty link as a blank page with the title', async () => {
    await openPage('', 'Help & Support');
    expect(screen.getByRole('header', { name: 'Help & Support' })).toBeTruthy();
    expect(screen.getByText('blank page')).toBeTruthy();
  });

  // Besides foreign schemes, the list has a scheme in mixed case, a leading space and an address
  // with no scheme. An empty `shown` proves that the link was stopped before any view existed.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/app/shared_prefs.xml',
    ' https://calvora.app/about',
    'calvora.app/about',
  ])('refuses %j with a clear text and opens no view', async (link) => {
    const { webViews, services } = await openPage(link);
    expect(screen.getByText(REFUSED_LINK_TEXT)).toBeTruthy();
    expect(webViews.shown).toHaveLength(0);
    // No view was created, so there is no history to walk and one press closes the screen.
    back();
    expect(services.navigator.currentRoute()).toBe('Login');
  });

  it.each([
    ['follows', `https://calvora.app/help`, true],
    ['follows', `http://calvora.app/help`, true],
    ['does not follow', 'javascript:void(0)', false],
    ['does not follow', 'intent://pay#Intent;end', false],
    ['does not follow', 'tel:+911234', false],
  ])('%s a link inside the page to %s', async (_verb, link, followed) => {
    const { webViews } = await openPage(`${simulator.url}/pages/about`);
    act(() => webViews.current.followLink(link));
    // Comparing with `followed` covers both outcomes: a followed link becomes the current address,
    // and a refused one leaves the page where it was and is recorded in `refused`.
    expect(webViews.current.currentUrl === link).toBe(followed);
    expect(webViews.current.refused).toEqual(followed ? [] : [link]);
  });
});
