/*
 * Renders the app on its HomeShell route with a session and checks the tab bar, tab switching and
 * the Go Live button. The home dashboard is replaced by a stub that shows a fixed text and counts
 * its mounts, so the cases can tell a fresh screen from a kept one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@/testing/renderApp';

/**
 * The name has to begin with "mock": Jest moves jest.mock above the other code and lets its
 * factory refer only to outside variables named that way.
 */
const mockHomeMounts = jest.fn();
jest.mock('@/features/home/HomeDashboardScreen', () => ({
  HomeDashboardScreen: function MockHome() {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // The empty dependency list makes this count mounts, not renders.
    useEffect(() => mockHomeMounts(), []);
    return <Text>Home dashboard</Text>;
  },
}));

beforeEach(() => {
  mockHomeMounts.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('HomeShell', () => {
  it('opens on Home with the four tabs and the Go Live button', async () => {
    await renderApp('HomeShell', { session: { user_id: 'HOST-1' } });
    expect(screen.getByText('Home dashboard')).toBeTruthy();
    for (const name of ['Home', 'Chats', 'Wallet', 'Profile']) expect(screen.getByRole('tab', { name })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Go Live')).toBeTruthy();
  });

  // Label and title are separate because the Profile tab's header reads "Account".
  it.each([
    ['Chats', 'Chats'],
    ['Wallet', 'Wallet'],
    ['Profile', 'Account'],
  ])('shows the %s tab when its button is tapped', async (tab, title) => {
    await renderApp('HomeShell', { session: { user_id: 'HOST-1' } });
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    // A tab's code loads on first use; the wallet's chart library takes a while to transform when cold.
    expect(await screen.findByRole('header', { name: title }, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText('Home dashboard')).toBeNull();
    expect(screen.getByRole('tab', { name: tab }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('builds the home dashboard afresh when Home is selected again', async () => {
    await renderApp('HomeShell', { session: { user_id: 'HOST-1' } });
    expect(mockHomeMounts).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // One mount at the start and one on the return; a screen kept alive behind the Wallet tab
    // would leave the count at 1.
    expect(mockHomeMounts).toHaveBeenCalledTimes(2);
  });

  it('pushes Go Live over the shell', async () => {
    const { services } = await renderApp('HomeShell', { session: { user_id: 'HOST-1' } });
    fireEvent.press(screen.getByLabelText('Go Live'));
    expect(services.navigator.currentRoute()).toBe('GoLive');
  });
});
