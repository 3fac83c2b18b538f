/*
 * Checks the asking sequence on its own first, then the gate as the user meets it inside the
 * rendered home shell. Both halves drive a FakePermissions: its statuses decide what a check
 * finds, afterRequest decides what a request answers, and requests and settingsOpened record what
 * the code did. The gate tests mount the real app around the fake, so a press on the dialog's
 * button runs through grantCallPermissions and back into what is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakePermissions } from '@/testing/fakeCallDevices';
import { renderApp } from '@/testing/renderApp';

import { grantCallPermissions } from './grantCallPermissions';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const DIALOG_TEXT = 'To enable voice and video calling we need access to your microphone and phone permissions.';

/**
 * The empty act after rendering lets the gate's asynchronous permission check settle, so the tests
 * assert on its result and not on the checking phase.
 */
async function shellWith(permissions: FakePermissions) {
  await renderApp('HomeShell', { session: { user_id: 'HOST-1' }, platform: { permissions } });
  await act(async () => undefined);
}

describe('grantCallPermissions', () => {
  it.each([
    ['both granted', 'granted', 'granted', 'granted', 0],
    ['the phone refused', 'granted', 'denied', 'tryAgain', 0],
    ['the microphone refused for good', 'blocked', 'granted', 'openedSettings', 1],
    ['both refused for good', 'blocked', 'blocked', 'openedSettings', 1],
  ] as const)('with %s the outcome is %s', async (_case, microphone, phone, outcome, settings) => {
    const permissions = new FakePermissions();
    permissions.afterRequest.set('microphone', microphone);
    permissions.afterRequest.set('phone', phone);
    expect(await grantCallPermissions(permissions)).toBe(outcome);
    // Both kinds are asked in separate requests, microphone first, even when the microphone is
    // already refused for good.
    expect(permissions.requests).toEqual([['microphone'], ['phone']]);
    expect(permissions.settingsOpened).toBe(settings);
  });

  it('counts a request without an answer as refused', async () => {
    const permissions = new FakePermissions();
    // An empty answer has no phone or microphone entry, so both fall back to denied; that gives
    // tryAgain and not openedSettings, which needs a blocked answer.
    permissions.request = async (kinds) => {
      permissions.requests.push([...kinds]);
      return {};
    };
    expect(await grantCallPermissions(permissions)).toBe('tryAgain');
  });
});

describe('CallPermissionGate', () => {
  it('shows the shell as it is when both permissions are granted, asking nothing', async () => {
    const permissions = new FakePermissions();
    await shellWith(permissions);
    expect(screen.queryByText('Permissions Required')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(permissions.requests).toEqual([]);
  });

  it('keeps the dialog until a second try grants the phone permission', async () => {
    const permissions = new FakePermissions();
    permissions.statuses.set('phone', 'denied');
    await shellWith(permissions);
    expect(screen.getByText(DIALOG_TEXT)).toBeTruthy();
    expect(screen.getByText('Permissions are mandatory to continue')).toBeTruthy();

    permissions.afterRequest.set('phone', 'denied');
    fireEvent.press(screen.getByRole('button', { name: 'Grant Permissions' }));
    // Waiting for both requests proves the press ran the whole sequence; the dialog must still be
    // there afterwards because the phone answer was denied.
    await waitFor(() => expect(permissions.requests).toEqual([['microphone'], ['phone']]));
    expect(screen.getByText('Permissions Required')).toBeTruthy();

    permissions.afterRequest.set('phone', 'granted');
    fireEvent.press(screen.getByRole('button', { name: 'Grant Permissions' }));
    await waitFor(() => expect(screen.queryByText('Permissions Required')).toBeNull());
  });

  it('opens the system settings on every try while a permission is refused for good', async () => {
    const permissions = new FakePermissions();
    permissions.statuses.set('microphone', 'blocked');
    permissions.statuses.set('phone', 'blocked');
    await shellWith(permissions);
    // The count must go to 1 and then 2, which shows that the button works again after the first
    // trip to the settings.
    for (const tries of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'Grant Permissions' }));
      await waitFor(() => expect(permissions.settingsOpened).toBe(tries));
    }
    expect(screen.getByText('Permissions Required')).toBeTruthy();
  });
});
