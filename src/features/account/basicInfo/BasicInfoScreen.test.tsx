/*
 * Drives the BasicInfo screen inside the rendered app, mostly steering it through a fake location
 * service. The first group covers the page shown when no country can be found and the ways out of
 * it; the second covers the form that appears once one is known. Fake answers are set before
 * rendering or changed between presses, and findBy queries wait for the screen to catch up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FakeLocationService } from '@/testing/fakeDevices';
import { renderApp } from '@/testing/renderApp';

beforeEach(() => {
  // Silences console.warn for each test; restoreAllMocks below puts the real one back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the render promise without awaiting it, so the caller holds the fake at once and can
 * change or inspect it later.
 */
function openWith(change: Partial<FakeLocationService>) {
  // The changes go in before rendering, so the screen's first location request already meets them.
  const location = Object.assign(new FakeLocationService(), change);
  return { location, rendered: renderApp('BasicInfo', { platform: { location } }) };
}

describe('BasicInfoScreen permission page', () => {
  it.each([
    [
      'disabled location services',
      { enabled: false },
      'Location services are disabled. Please enable them in settings.',
      true,
    ],
    [
      'a permission refused for good',
      { permission: 'deniedForever' },
      'Location permission is permanently denied. Please enable it in system settings.',
      true,
    ],
    [
      'a refused request',
      { permission: 'denied', requestAnswer: 'denied' },
      'Location permission is required to register.',
      false,
    ],
    ['a position with no country', { places: [] }, 'Could not resolve country from your location.', false],
  ] as const)('shows %s, offering the settings only where they help', async (_case, change, message, settings) => {
    await openWith(change as Partial<FakeLocationService>).rendered;
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Location Permission Required')).toBeTruthy();
    // Only the first two cases expect the button: a refused request can be asked again, and a
    // missing country is not a matter of settings.
    expect(screen.queryByText('Open App Settings') !== null).toBe(settings);
    expect(screen.queryByText('Get Started')).toBeNull();
  });

  it('opens the app settings, and explains where a browser has none', async () => {
    const { location, rendered } = openWith({ permission: 'deniedForever' });
    await rendered;
    fireEvent.press(await screen.findByText('Open App Settings'));
    expect(location.calls).toContain('openAppSettings');
    // No banner after the first press, so the one found below comes from the second.
    expect(screen.queryByTestId('banner-info')).toBeNull();
    // Makes the fake act like a browser, which has no settings page to open.
    location.settingsPage = false;
    fireEvent.press(screen.getByText('Open App Settings'));
    expect(await screen.findByTestId('banner-info')).toBeTruthy();
  });

  it('"Grant Permission" asks again and shows the form once the country is known', async () => {
    const { location, rendered } = openWith({ permission: 'denied', requestAnswer: 'denied' });
    await rendered;
    await screen.findByText('Location permission is required to register.');
    // The same fake now answers differently, so pressing the button succeeds without a new render.
    location.requestAnswer = 'granted';
    fireEvent.press(screen.getByRole('button', { name: 'Grant Permission' }));
    expect(await screen.findByText('Get Started')).toBeTruthy();
    expect(screen.getByLabelText('Country (Auto-detected)').props.value).toBe('🇮🇳  India');
  });
});

describe('BasicInfoScreen form', () => {
  it.each([
    ['no name', '', 'secret12'],
    ['no password', 'Laila', ''],
  ])('asks for valid info with %s', async (_case, name, password) => {
    // The default fake finds a country, so the form appears without extra setup.
    await renderApp('BasicInfo');
    await screen.findByText('Get Started');
    fireEvent.changeText(screen.getByLabelText('Full Name'), name);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // getByTestId does not wait: the toast must be there as soon as the press is handled.
    expect(screen.getByTestId('toast')).toHaveTextContent('Please Add Valid Info');
  });

  it('shows a country without a flag when the code is not two letters', async () => {
    // 'ATL' has three letters, so the flag part stays empty and only the two separating spaces
    // remain before the name.
    await openWith({ places: [{ country: 'Atlantis', isoCountryCode: 'ATL' }] }).rendered;
    await screen.findByText('Get Started');
    expect(screen.getByLabelText('Country (Auto-detected)').props.value).toBe('  Atlantis');
  });

  it('flips the password visibility and leads to the sign-in screen', async () => {
    const { services } = await renderApp('BasicInfo');
    await screen.findByText('Get Started');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Access your account to go live.')).toBeTruthy();
    // The sign-in screen has to replace this one, leaving nothing to go back to.
    expect(services.navigator.appNavigatorKey.canGoBack()).toBe(false);
  });
});
