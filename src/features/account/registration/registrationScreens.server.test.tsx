/*
 * Drives the registration screens through the rendered app and checks both what is shown and what
 * the server recorded. A test usually puts the simulator's registration for one phone number at a
 * chosen step, keeps its token in the test services, and renders the app on a route with those
 * same services. Where the server's step and the opened route differ on purpose, the server
 * refuses the request, which is how the failure cases are made. Tests that must show that nothing
 * was sent use a server with a fixed answer instead, because it counts its requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Services } from '@/app/Services';
import type { FakeCameraService, FakeImagePicker } from '@/testing/fakeDevices';
import { nodeXmlHttpRequests } from '@/testing/NodeXmlHttpRequest';
import {
  fixedAnswerServer,
  JPEG_URI,
  PNG_URI,
  registrationRecord,
  startRegistration,
} from '@/testing/registrationFixtures';
import { renderApp } from '@/testing/renderApp';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';

import type { RegistrationStepRoute } from './openRegistrationStep';

/**
 * Registrations on the simulator are started and looked up under this one number. The exact upload
 * lists below hold only if no upload from an earlier test is left under it.
 */
const PHONE = '9123456780';

const simulator = simulatorForThisFile();
beforeEach(() => {
  // The console is muted again before each test, because the afterEach below removes the spies.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The app opened on a step the server's registration is at, with its token stored. */
async function openStep(route: RegistrationStepRoute, step: string, apiBaseUrl = simulator.url): Promise<Services> {
  const services = await testServices({ apiBaseUrl });
  // Must come before rendering and get the same services: the opened screen takes its token from
  // them.
  await startRegistration(simulator, PHONE, step, services);
  await renderApp(route, { services });
  return services;
}

/**
 * The cast is not checked at run time. It holds as long as testServices puts in the fake picker,
 * so a test that passes its own picker cannot use this helper.
 */
const picker = (services: Services) => services.platform.imagePicker as FakeImagePicker;
const camera = (services: Services) => services.platform.camera as FakeCameraService;

describe('BasicInfoScreen', () => {
  it('shows the detected country and submits it with the name and password, then opens the documents step', async () => {
    const services = await openStep('BasicInfo', 'basic_info');
    expect(await screen.findByText('Get Started')).toBeTruthy();
    // The field shows flag and name as one text with two spaces between them, while the server
    // record checked below keeps them apart as countryEmoji and country.
    expect(screen.getByLabelText('Country (Auto-detected)').props.value).toBe('🇮🇳  India');
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Laila');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Upload Identity')).toBeTruthy();
    expect(screen.getByText('Registration Successful')).toBeTruthy();
    // With nothing to go back to, the documents step has replaced the form, so the user cannot
    // return to a step the server has already left.
    expect(services.navigator.appNavigatorKey.canGoBack()).toBe(false);
    expect(await registrationRecord(simulator, PHONE)).toMatchObject({
      name: 'Laila',
      country: 'India',
      countryEmoji: '🇮🇳',
      current_step: 'kyc_upload',
    });
  });

  it("shows the server's refusal as a toast and stays on the form", async () => {
    await openStep('BasicInfo', 'basic_info');
    await screen.findByText('Get Started');
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Laila');
    // Three characters, below the server's minimum of six. The form sends them anyway, and the
    // toast text comes from the answer.
    fireEvent.changeText(screen.getByLabelText('Password'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByTestId('toast')).toHaveTextContent('Password must be at least 6 characters');
    expect(screen.getByText('Get Started')).toBeTruthy();
  });
});

describe('KycUploadScreen', () => {
  /** Picks the front and the back image (as queued on the picker) and sends them. */
  async function uploadBothImages() {
    fireEvent.press(screen.getByLabelText('Upload ID Front View'));
    // Waiting for the preview keeps the picks in order: the first queued image becomes the front
    // view and the second the back view.
    await screen.findByLabelText('ID Front View image');
    fireEvent.press(screen.getByLabelText('Upload ID Back View'));
    await screen.findByLabelText('ID Back View image');
    fireEvent.press(screen.getByRole('button', { name: 'Continue to Video' }));
  }

  it('asks for both images and sends nothing with only one', async () => {
    const server = await fixedAnswerServer(200, { success: true });
    try {
      const services = await testServices({ apiBaseUrl: server.url });
      // The fixed server knows no registration, so a token is stored by hand. Without one the
      // upload would stop for that reason, and a count of zero would prove nothing about the
      // missing image.
      await services.registration.saveProgress('kyc_upload', 'reg-token');
      picker(services).queue.push({ uri: JPEG_URI, name: 'front.jpg' });
      await renderApp('KycUpload', { services });
      fireEvent.press(screen.getByLabelText('Upload ID Front View'));
      expect(await screen.findByLabelText('ID Front View image')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Continue to Video' }));
      // Read without waiting: the refusal is already on screen when the press returns.
      expect(screen.getByTestId('toast')).toHaveTextContent('Please upload both ID images');
      // Gives a request sent by mistake time to arrive. Counting at once could read zero while one
      // was still on its way.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.requests()).toBe(0);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the server running.
      await server.close();
    }
  });

  it('keeps the chosen image when a later pick is cancelled, then uploads both and opens the video step', async () => {
    const services = await testServices({ apiBaseUrl: simulator.url });
    await startRegistration(simulator, PHONE, 'kyc_upload', services);
    // The queue answers the three presses in order: front image, a cancelled pick (null), back
    // image.
    picker(services).queue.push({ uri: JPEG_URI, name: 'front.jpg' }, null, { uri: PNG_URI, name: 'back.png' });
    await renderApp('KycUpload', { services });
    expect(screen.getByText('Step 01 of 03')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Upload ID Front View'));
    await screen.findByLabelText('ID Front View image');
    // Once an image is chosen, its button is labelled "Change" instead of "Upload". This press
    // uses up the null.
    fireEvent.press(screen.getByLabelText('Change ID Front View'));
    // A cancelled pick changes nothing on screen that could be waited for, so a short pause lets
    // it finish before the image is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByLabelText('ID Front View image')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Upload ID Back View'));
    await screen.findByLabelText('ID Back View image');
    fireEvent.press(screen.getByRole('button', { name: 'Continue to Video' }));
    expect(await screen.findByText('Video Introduction')).toBeTruthy();
    const uploads = (await registrationRecord(simulator, PHONE)).uploads;
    // The order counts in this comparison: the record lists id_back before id_front, although the
    // front was picked first.
    expect(uploads.map(({ field, original_name, detected }) => [field, original_name, detected])).toEqual([
      ['id_back', 'back.png', 'png'],
      ['id_front', 'front.jpg', 'jpeg'],
    ]);
  });

  it('shows how much of the upload has gone while it runs on a slow uplink', async () => {
    // Only this test sets its own request factory. With a fast upload, the progress between 0 and
    // 100 could be over before it was seen.
    const services = await testServices({
      apiBaseUrl: simulator.url,
      platform: { createXmlHttpRequest: nodeXmlHttpRequests(30) },
    });
    await startRegistration(simulator, PHONE, 'kyc_upload', services);
    // Makes an image big enough to watch: 150,000 bytes become 200,000 base64 characters, added
    // after the small fixture. Base64 allows "=" only at the end, so the pattern removes any "="
    // that now has more data behind it. The start of the image data stays as it was.
    const large = (uri: string) =>
      `${uri}${Buffer.alloc(150_000, 1).toString('base64')}`.replace(/=+(?=[A-Za-z0-9+/])/g, '');
    picker(services).queue.push(
      { uri: large(JPEG_URI), name: 'front.jpg' },
      { uri: large(JPEG_URI), name: 'back.jpg' },
    );
    await renderApp('KycUpload', { services });
    await uploadBothImages();
    const bar = await screen.findByRole('progressbar', { name: 'Upload progress' });
    // The element is found once and its props are read again on each try, so this relies on the
    // same bar staying mounted while the numbers rise.
    await waitFor(() => expect(bar.props.accessibilityValue.now).toBeGreaterThan(0));
    // Together with the check above, this catches a value strictly between the ends, so a bar that
    // jumps from 0 to 100 would fail.
    expect(bar.props.accessibilityValue.now).toBeLessThan(100);
    expect(screen.getByText(/^Uploading… \d+%$/)).toBeTruthy();
    // The slowed upload can take longer than the default wait of one second, hence the longer
    // limit.
    expect(await screen.findByText('Video Introduction', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a refused upload as "Failed to upload KYC" and keeps both images for a retry', async () => {
    const services = await testServices({ apiBaseUrl: simulator.url });
    // The server is still at basic_info while the app opens the documents screen. This mismatch,
    // and not the images, makes the server refuse.
    await startRegistration(simulator, PHONE, 'basic_info', services);
    picker(services).queue.push({ uri: JPEG_URI, name: 'front.jpg' }, { uri: PNG_URI, name: 'back.png' });
    await renderApp('KycUpload', { services });
    await uploadBothImages();
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Failed to upload KYC'));
    expect(screen.getByLabelText('ID Front View image')).toBeTruthy();
    expect(screen.getByLabelText('ID Back View image')).toBeTruthy();
  });
});

describe('IntroVideoScreen', () => {
  // Makes one short recording and returns the submit button. That button appears only when a
  // recording is there, so waiting for it also waits for the stop to finish.
  async function record() {
    fireEvent.press(await screen.findByRole('button', { name: 'Start recording' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Stop recording' }));
    return screen.findByRole('button', { name: 'Submit Video' });
  }

  it('records with the front camera, submits the video and opens the bank step', async () => {
    const services = await openStep('IntroVideo', 'video_upload');
    expect(screen.getByText('Step 02 of 03')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit Video' })).toBeNull();
    fireEvent.press(await record());
    // Looks at the camera the screen really opened, since the fake remembers the last one it was
    // asked for.
    expect(camera(services).last?.camera.facing).toBe('front');
    expect(await screen.findByText('Bank Information')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveTextContent('Video uploaded successfully');
    // The registration was started directly at video_upload, so the video is the only upload on
    // record. The test gives no file name; intro_video.mp4 comes from the app.
    expect((await registrationRecord(simulator, PHONE)).uploads).toEqual([
      expect.objectContaining({
        field: 'video',
        original_name: 'intro_video.mp4',
        content_type: 'video/mp4',
        detected: 'mp4',
      }),
    ]);
  });

  it('keeps the recording after a refused upload, so the host can send it again', async () => {
    // The server is one step behind the screen, at kyc_upload, so a good recording is refused.
    await openStep('IntroVideo', 'kyc_upload');
    fireEvent.press(await record());
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Failed to upload video'));
    expect(screen.getByRole('button', { name: 'Submit Video' })).toBeTruthy();
    expect(screen.getByLabelText('Recorded video')).toBeTruthy();
  });

  it('retake brings back the camera and hides the submit button', async () => {
    await openStep('IntroVideo', 'video_upload');
    // The returned button is not needed here, but the await is: retake can be pressed only when a
    // recording exists.
    await record();
    fireEvent.press(screen.getByRole('button', { name: 'Retake video' }));
    expect(screen.getByLabelText('Camera preview')).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit Video' })).toBeNull();
  });
});

describe('BankDetailsScreen', () => {
  it.each([
    ['no field', []],
    ['a missing bank name', ['Account Holder Name', 'Account Number', 'IFSC Code']],
  ])('asks for bank details with %s and sends nothing', async (_case, filled) => {
    const server = await fixedAnswerServer(200, { success: true });
    try {
      const services = await testServices({ apiBaseUrl: server.url });
      // A stored token rules out the missing-token error, so only the empty fields can hold the
      // request back.
      await services.registration.saveProgress('bank_details', 'reg-token');
      await renderApp('BankDetails', { services });
      // The second case fills three of the four fields with a filler and leaves Bank Name empty,
      // so a check of the other three alone would not pass.
      for (const label of filled) fireEvent.changeText(screen.getByLabelText(label), 'x');
      fireEvent.press(screen.getByRole('button', { name: 'Submit for Review' }));
      expect(screen.getByTestId('toast')).toHaveTextContent('Please add bank details');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.requests()).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('completes the registration, signs in and opens the shell', async () => {
    const services = await openStep('BankDetails', 'bank_details');
    expect(screen.getByText('Step 03 of 03')).toBeTruthy();
    expect(screen.getByLabelText('Account Number').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('IFSC Code').props.autoCapitalize).toBe('characters');
    fireEvent.changeText(screen.getByLabelText('Account Holder Name'), 'Laila K');
    fireEvent.changeText(screen.getByLabelText('Account Number'), '0012345678');
    // Typed in lower case on purpose. autoCapitalize only advises the keyboard, so the value goes
    // out as entered, and the record below holds "sbin0001234".
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'sbin0001234');
    fireEvent.changeText(screen.getByLabelText('Bank Name'), 'State Bank of India');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for Review' }));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(screen.getByText('Login Successful')).toBeTruthy();
    expect(services.session.getText('user_id')).toMatch(/^HOST-/);
    expect(services.session.getText('api_token')).toEqual(expect.any(String));
    // Completion swaps one credential for another: the session now has an api_token, and the
    // registration token is gone from the store.
    expect(await services.registration.readRegistrationToken()).toBeUndefined();
    expect((await registrationRecord(simulator, PHONE)).bank.ifsc_code).toBe('sbin0001234');
    // This test ends signed in, so any sockets opened for the session are closed here and do not
    // outlast it.
    services.closeSockets();
  });

  it('shows the server message for a refused completion and keeps the fields', async () => {
    // The server waits for video_upload while the screen sends bank details; the refusal names the
    // step the server is at.
    await openStep('BankDetails', 'video_upload');
    fireEvent.changeText(screen.getByLabelText('Account Holder Name'), 'Laila K');
    fireEvent.changeText(screen.getByLabelText('Account Number'), '0012345678');
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'SBIN0001234');
    fireEvent.changeText(screen.getByLabelText('Bank Name'), 'State Bank of India');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for Review' }));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Finish the video_upload step first'));
    // The number is kept as text, so its leading zeros survive the refusal too.
    expect(screen.getByLabelText('Account Number').props.value).toBe('0012345678');
  });
});
