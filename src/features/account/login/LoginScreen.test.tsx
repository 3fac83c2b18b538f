/*
 * Checks the parts of the login screen that need no server answer: cleaning the number, showing
 * the password and rejecting incomplete input.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@/testing/renderApp';

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
function respondWith(status: number, body: unknown) {
  return jest.fn(
    async () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

describe('LoginScreen', () => {
  it('keeps only digits in the mobile number, at most ten', async () => {
    await renderApp('Login');
    const field = screen.getByLabelText('Mobile Number');
    // Removing the plus sign, letter, dash and space leaves exactly ten digits. The next input has
    // eleven, and the last is dropped.
    fireEvent.changeText(field, '+98a76-54 3210');
    expect(field.props.value).toBe('9876543210');
    fireEvent.changeText(field, '12345678901');
    expect(field.props.value).toBe('1234567890');
  });

  it('flips the password visibility with the eye button', async () => {
    await renderApp('Login');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it.each([
    ['both empty', '', ''],
    ['no password', '9876543210', ''],
    ['no number', '', 'secret'],
  ])('asks for valid info with %s and sends nothing', async (_case, phone, password) => {
    // The stub would accept a sign-in, so the missing call shows that the screen itself stopped
    // the request.
    const fetchMock = respondWith(200, { success: true });
    global.fetch = fetchMock as unknown as typeof fetch;
    await renderApp('Login');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), phone);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('Please Add Valid Info')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
