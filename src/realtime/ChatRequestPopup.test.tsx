/*
 * Drives chat request popups through the rendered app by calling the main connection's own handler
 * instead of having a server send the event. Each test starts on the Login route with a fresh
 * connection object and a registered context. Payloads then go in through one helper, and the
 * tests read the result from the overlay's dialog list, the rendered text and the listener's
 * showing flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Services } from '@/app/Services';
import { DISPLAY_NAME_MAX, DISPLAY_TEXT_MAX } from '@/shared/displayText';
import { renderApp } from '@/testing/renderApp';

import { IMAGE_RECEIVED } from './ChatRequestListener';

/**
 * A complete request that passes each check; cases spread it and override single fields. Its null
 * picture leads to the placeholder icon.
 */
const REQUEST = {
  sessionId: 'S-1',
  message: 'Can we talk?',
  senderId: 'CUST-1',
  senderName: 'Ravi Kumar',
  senderImage: null,
};

let services: Services;
/**
 * The listener keeps this same object, so setting `mounted` to false inside a test takes effect on
 * the next request.
 */
let context: { mounted: boolean };

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ({ services } = await renderApp('Login'));
  // A real connection object (never started), so the handler sits where the server's events land.
  await services.mainSocket.connect('token');
  context = { mounted: true };
  // Must follow connect: register attaches the handler to the connection object that exists at
  // that moment and attaches nothing when there is none.
  services.chatRequestListener.register(context);
});
afterEach(() => {
  services.mainSocket.disconnect();
  jest.restoreAllMocks();
});

/**
 * Fails unless exactly one handler is attached, so a missing or doubled registration shows up
 * here.
 */
function deliver(payload: unknown): void {
  const listeners = services.mainSocket.connection?.listeners('receive_message') ?? [];
  expect(listeners).toHaveLength(1);
  act(() => listeners[0](payload));
}

const dialogs = () => services.overlay.state.dialogs;

describe('chat request popup', () => {
  it('shows the sender, the message and both buttons; a backdrop tap does not close it', () => {
    deliver(REQUEST);
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('Can we talk?')).toBeTruthy();
    expect(screen.getByText('Dismiss')).toBeTruthy();
    expect(screen.getByText('Open Chat')).toBeTruthy();
    expect(screen.getByTestId('chat-request-placeholder')).toBeTruthy();
    expect(dialogs()[0].dismissible).toBe(false);
    expect(services.chatRequestListener.popupShowing).toBe(true);
  });

  it.each([
    ['"sessionId" is missing', { message: 'Hi', senderId: 'CUST-1' }],
    ['"sessionId" is null', { ...REQUEST, sessionId: null }],
    ['neither "message" nor "imageUrl" is there', { sessionId: 'S-1', senderId: 'CUST-1' }],
    ['"message" and "imageUrl" are null', { ...REQUEST, message: null, imageUrl: null }],
    ['"senderId" is missing', { sessionId: 'S-1', message: 'Hi' }],
    ['"senderId" is empty', { ...REQUEST, senderId: '' }],
    ['the payload is text', 'hello'],
    ['the payload is a list', [REQUEST]],
  ])('shows nothing when %s', (_case, payload) => {
    deliver(payload);
    expect(dialogs()).toHaveLength(0);
    expect(services.chatRequestListener.popupShowing).toBe(false);
  });

  // Numeric ids (7 and 42) are accepted as well as text. The picture path already starts with a
  // slash, so it is joined to the base address without another.
  it('reads an image-only request as "📷 Image received" from "Customer" with the picture', () => {
    deliver({ sessionId: 7, imageUrl: '/uploads/p.jpg', senderId: 42, senderImage: '/avatars/c.png' });
    expect(screen.getByText(IMAGE_RECEIVED)).toBeTruthy();
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.getByTestId('chat-request-avatar').props.source).toEqual({ uri: 'http://127.0.0.1:9/avatars/c.png' });
  });

  it('drops a second request while one is open, and shows the next after "Dismiss"', () => {
    deliver(REQUEST);
    deliver({ ...REQUEST, senderName: 'Meera Shah', message: 'Me too' });
    expect(dialogs()).toHaveLength(1);
    expect(screen.queryByText('Meera Shah')).toBeNull();

    fireEvent.press(screen.getByText('Dismiss'));
    expect(dialogs()).toHaveLength(0);
    expect(services.chatRequestListener.popupShowing).toBe(false);

    deliver({ ...REQUEST, senderName: 'Meera Shah', message: 'Me too' });
    expect(screen.getByText('Meera Shah')).toBeTruthy();
  });

  // Closing must not depend on the screen: if the showing flag stayed true, each later request
  // would be dropped.
  it('"Open Chat" closes the popup without navigating, even when its screen is gone', () => {
    deliver(REQUEST);
    const route = services.navigator.currentRoute();
    context.mounted = false;
    fireEvent.press(screen.getByText('Open Chat'));
    expect(dialogs()).toHaveLength(0);
    expect(services.chatRequestListener.popupShowing).toBe(false);
    expect(services.navigator.currentRoute()).toBe(route);
  });

  it('drops requests once the registered screen is no longer mounted', () => {
    context.mounted = false;
    deliver(REQUEST);
    expect(dialogs()).toHaveLength(0);
  });

  // The matched lengths include the closing ellipsis, so the limits count it too.
  it('cuts a 200 KB message and name before they are laid out', () => {
    const huge = 'w'.repeat(200 * 1024);
    deliver({ ...REQUEST, senderName: huge, message: huge });
    const lengths = screen.getAllByText(/^w+…$/).map((node) => String(node.props.children).length);
    expect(lengths.sort((a, b) => a - b)).toEqual([DISPLAY_NAME_MAX, DISPLAY_TEXT_MAX]);
  });

  // With the setup's own call this makes three registrations. The handler count in `deliver` is
  // the real check, since a doubled handler's second request would be dropped and still leave one
  // dialog.
  it('registering again keeps one handler on the main connection', () => {
    services.chatRequestListener.register(context);
    services.chatRequestListener.register(context);
    deliver(REQUEST);
    expect(dialogs()).toHaveLength(1);
  });
});
