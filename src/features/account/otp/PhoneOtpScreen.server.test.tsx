/*
 * Renders the app at the PhoneOtp route and drives it through labels, buttons and visible text
 * while real HTTP servers answer. The simulator serves the flows that need a working code:
 * requestCode submits the number, sentOtp then reads the code the simulator issued, and the test
 * types it in. Cases that need one particular answer, or a count of requests, start a
 * fixedAnswerServer instead and close it in a finally block. What is checked is the screen shown
 * next and, after a successful code, what the services have stored.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fixedAnswerServer, sentOtp, startRegistration } from '@/testing/registrationFixtures';
import { renderApp } from '@/testing/renderApp';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { DEMO_HOST } from '@sim/seed';

const NEW_PHONE = '9123456780';

const simulator = simulatorForThisFile();
// The spies are set again before each test because the afterEach below restores the real console
// methods.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Works only while number entry is showing. The code field appears once the send has succeeded, so
 * waiting for it means the request has been answered by the time the caller goes on.
 */
async function requestCode(phone: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), phone);
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  await screen.findByLabelText('OTP');
}

/** What a text input hands its change handler for a paste: the text cut at the field's maxLength. */
function paste(field: ReturnType<typeof screen.getByLabelText>, text: string) {
  // fireEvent.changeText passes text on uncut, so the cut has to be imitated here. A field without
  // a numeric maxLength receives the whole text.
  const limit: unknown = field.props.maxLength;
  fireEvent.changeText(field, typeof limit === 'number' ? text.slice(0, limit) : text);
}

describe('PhoneOtpScreen', () => {
  // The first case has the digits 919876543210, of which the first ten, 9198765432, stay. With a
  // maxLength of 10 on the field, the paste would be cut to '+91 98765 ' first and leave just
  // 9198765, so the case also guards against limiting the raw text.
  it.each([
    ['a formatted number', '+91 98765 43210', '9198765432'],
    ['letters and dashes among the digits', '+91 98a76-543210', '9198765432'],
    ['ten plain digits', '9123456780', '9123456780'],
    ['an eleventh digit', '91234567801', '9123456780'],
  ])('keeps only digits of %s, at most ten', async (_case, pasted, kept) => {
    await renderApp('PhoneOtp', { apiBaseUrl: simulator.url });
    const field = screen.getByLabelText('Mobile Number');
    paste(field, pasted);
    expect(field.props.value).toBe(kept);
  });

  it('refuses nine digits with a banner and sends nothing', async () => {
    const server = await fixedAnswerServer(200, { success: true });
    try {
      await renderApp('PhoneOtp', { apiBaseUrl: server.url });
      fireEvent.changeText(screen.getByLabelText('Mobile Number'), '912345678');
      fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
      expect(screen.getByTestId('banner-error')).toBeTruthy();
      expect(screen.getByText('Enter valid mobile number')).toBeTruthy();
      // The banner shows at once, but a request would reach the server a little later. The pause
      // gives a stray one time to be counted before zero is asserted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.requests()).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('moves to code entry, refuses a three-digit code, and sends a new host to the basic info step', async () => {
    const { services } = await renderApp('PhoneOtp', { apiBaseUrl: simulator.url });
    await requestCode(NEW_PHONE);
    expect(screen.queryByLabelText('Mobile Number')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeTruthy();

    // The letter is dropped while typing, which leaves '123'. Three digits are below the screen's
    // minimum of four, so the banner comes from the screen without a verify request.
    fireEvent.changeText(screen.getByLabelText('OTP'), '12a3');
    expect(screen.getByLabelText('OTP').props.value).toBe('123');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(screen.getByText('Enter valid OTP')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('OTP'), await sentOtp(simulator, NEW_PHONE));
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await screen.findByText('Get Started')).toBeTruthy();
    // The step screen replaces the whole stack, so there is no code entry left to go back to.
    expect(services.navigator.appNavigatorKey.canGoBack()).toBe(false);
    expect(await services.registration.readRegistrationToken()).toEqual(expect.stringMatching(/^reg-/));
  });

  it('resumes a registration at the step the server names', async () => {
    // The unfinished registration has to exist on the simulator before the code is verified, since
    // the verify answer is what names the step to open.
    await startRegistration(simulator, NEW_PHONE, 'bank_details');
    await renderApp('PhoneOtp', { apiBaseUrl: simulator.url });
    await requestCode(NEW_PHONE);
    fireEvent.changeText(screen.getByLabelText('OTP'), await sentOtp(simulator, NEW_PHONE));
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await screen.findByText('Bank Information')).toBeTruthy();
  });

  it('signs an existing host in and opens the shell', async () => {
    const { services } = await renderApp('PhoneOtp', { apiBaseUrl: simulator.url });
    await requestCode(DEMO_HOST.phone);
    fireEvent.changeText(screen.getByLabelText('OTP'), await sentOtp(simulator, DEMO_HOST.phone));
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await screen.findByText('Login Successful')).toBeTruthy();
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    // The session is written before the shell opens, so once the Home tab is found both values can
    // be read without further waiting.
    expect(services.session.getText('user_id')).toBe(DEMO_HOST.publicId);
    expect(services.session.getText('api_token')).toEqual(expect.any(String));
    services.closeSockets();
  });

  it('shows "Invalid OTP" for a wrong code and stays on code entry', async () => {
    await renderApp('PhoneOtp', { apiBaseUrl: simulator.url });
    await requestCode(NEW_PHONE);
    const code = await sentOtp(simulator, NEW_PHONE);
    // Picks a code sure to differ from the real one: '1111', or '2222' if the real code is '1111'.
    // Both have four digits, so they pass the screen's length check and the refusal comes from the
    // server.
    fireEvent.changeText(screen.getByLabelText('OTP'), code === '1111' ? '2222' : '1111');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(screen.getByLabelText('OTP')).toBeTruthy();
  });

  it('"Change Number" drops the code and shows the previous number; "Resend OTP" sends a new code', async () => {
    await renderApp('PhoneOtp', { apiBaseUrl: simulator.url });
    await requestCode(NEW_PHONE);
    const first = await sentOtp(simulator, NEW_PHONE);
    fireEvent.press(screen.getByText('Resend OTP'));
    // Code entry is already showing, so no change of screen marks the end of the second send. The
    // simulator is polled until its latest code differs from the first.
    await waitFor(async () => expect(await sentOtp(simulator, NEW_PHONE)).not.toBe(first));

    // Typed so that there is something to lose: after the number is changed and requested again,
    // the code field must come back empty and not with '4321'.
    fireEvent.changeText(screen.getByLabelText('OTP'), '4321');
    fireEvent.press(screen.getByText('Change Number'));
    expect(screen.getByLabelText('Mobile Number').props.value).toBe(NEW_PHONE);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
    await requestCode(NEW_PHONE);
    expect(screen.getByLabelText('OTP').props.value).toBe('');
  });

  it("shows the server's refusal of the number and stays on number entry", async () => {
    // The holder turns the answer's message into its error state. Code entry opens on success
    // alone, so the number field stays, still filled in.
    const server = await fixedAnswerServer(429, { success: false, message: 'Too many attempts, try later' });
    try {
      await renderApp('PhoneOtp', { apiBaseUrl: server.url });
      fireEvent.changeText(screen.getByLabelText('Mobile Number'), NEW_PHONE);
      fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
      expect(await screen.findByText('Too many attempts, try later')).toBeTruthy();
      expect(screen.getByLabelText('Mobile Number').props.value).toBe(NEW_PHONE);
    } finally {
      await server.close();
    }
  });
});
