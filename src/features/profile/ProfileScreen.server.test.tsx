/*
 * Drives the profile tab inside the whole app against a simulator server, then tests openInfoPage
 * by itself. The screen tests open the tab with openProfile, act through labels and texts, and
 * wait for the result to appear. Database edits made before openProfile shape what the first load
 * shows; edits made after it change how the server answers the next action while the screen still
 * shows the old data.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { InfoPagesHolder } from '@/features/insights/InfoPagesHolder';
import { SAMPLE_PNG } from '@/testing/mediaSamples';
import { renderApp } from '@/testing/renderApp';
import { simulatorForThisFile } from '@/testing/startTestSimulator';

import { openInfoPage } from './ProfileMenu';
import { DEMO_HOST } from '../../../simulator/seed';

/**
 * The tests rely on the seeded host starting with an empty gallery: several of them insert GAL-1
 * onwards and then check exact totals.
 */
const simulator = simulatorForThisFile();
/**
 * Starts the app already signed in. The logout test later checks that these same two keys are
 * gone.
 */
const session = { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId };

beforeEach(() => {
  // Keeps logged warnings and errors out of the test output; the afterEach puts the real console
  // methods back.
  for (const level of ['warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the app and moves to the Profile tab, then returns the rendered app so that a test can
 * reach its services, such as the image picker or the session.
 */
async function openProfile() {
  const app = await renderApp('HomeShell', { apiBaseUrl: simulator.url, session });
  // The shell loads the summary when it opens; the dashboard shows the name once that load is over,
  // so the tab's own load that follows is the one the test sees.
  await screen.findByText(DEMO_HOST.name, {}, { timeout: 10_000 });
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await screen.findByText(`HOST ID: asha.demo`);
  return app;
}

/**
 * Writes the rows straight into the database, so no upload takes place. A count of 2 gives GAL-1
 * and GAL-2 with sort orders 1 and 2. Call it before openProfile, or the first load will not
 * include them.
 */
function addGalleryRows(count: number) {
  const insert = simulator.ctx.db.prepare(
    "INSERT INTO gallery_items (public_id, host_id, file, kind, sort_order) VALUES (?, (SELECT id FROM hosts WHERE public_id = ?), ?, 'image', ?)",
  );
  for (let n = 1; n <= count; n += 1) insert.run(`GAL-${n}`, DEMO_HOST.publicId, `image-${n}.png`, n);
}

describe('ProfileScreen with the server', () => {
  it("shows the host's profile, figures and rates", async () => {
    await openProfile();
    for (const text of [
      DEMO_HOST.name,
      'LEVEL 4 PARTNER',
      'Offline',
      '₹15240',
      '86h',
      '412',
      '12 pts',
      '20 pts',
      'Gallery Photos & Videos (0/6)',
      'Add up to 6 photos or MP4 video clips',
      'Record or upload audio introduction clip',
      'GENERAL SETTINGS',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The rating is on the page twice, so getByText would throw here; the count checks both
    // places.
    expect(screen.getAllByText('4.8')).toHaveLength(2);
  });

  it('shows the defaults for values the server left out', async () => {
    await fetch(`${simulator.url}/api/experts/profile/summary`, {
      headers: { Authorization: `Bearer ${DEMO_HOST.token}` },
    });
    // With no WHERE clause this empties "about" in the rows that exist at this moment. A row
    // created later would not be touched, so the statement has to follow the request above.
    simulator.ctx.db.prepare('UPDATE host_profiles SET about = NULL').run();
    await openProfile();
    expect(screen.getByText('No description added yet.')).toBeTruthy();
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  });

  // Both sides of the limit of 6: with 5 items the two ways of adding are offered, with 6 both are
  // gone.
  it.each([
    [5, true],
    [6, false],
  ])('with %i gallery items offers adding: %p', async (count, offered) => {
    addGalleryRows(count);
    await openProfile();
    expect(screen.getByText(`Gallery Photos & Videos (${count}/6)`)).toBeTruthy();
    expect(screen.queryByText('+ Add Media') !== null).toBe(offered);
    expect(screen.queryByLabelText('Add gallery media') !== null).toBe(offered);
  });

  it('shows a failed deletion in an error banner and keeps the profile', async () => {
    addGalleryRows(2);
    await openProfile();
    // The row is removed without the app knowing, so the screen still lists it and the confirmed
    // deletion fails on the server.
    simulator.ctx.db.prepare("DELETE FROM gallery_items WHERE public_id = 'GAL-1'").run();
    fireEvent.press(screen.getByLabelText('Delete gallery item 1'));
    expect(screen.getByRole('header', { name: 'Delete Photo' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this gallery photo?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Gallery item not found')).toBeTruthy();
    expect(screen.getByTestId('banner-error')).toBeTruthy();
    // The count still says 2 although the database now holds one row, because a failed action
    // leaves the last loaded summary on screen.
    expect(screen.getByText('Gallery Photos & Videos (2/6)')).toBeTruthy();
    expect(screen.getByText(DEMO_HOST.name)).toBeTruthy();
  });

  it('changes the avatar from the library and says so', async () => {
    const { services } = await openProfile();
    // The test picker answers from a queue and notes which of its methods were called; the cast
    // reaches those extra fields. The answer has to be queued before the press that opens the
    // picker.
    const picker = services.platform.imagePicker as unknown as { queue: unknown[]; asked: string[] };
    picker.queue.push({ uri: SAMPLE_PNG, name: 'me.png' });
    fireEvent.press(screen.getByLabelText('Change avatar'));
    fireEvent.press(screen.getByText('Choose from Gallery'));
    expect(await screen.findByText('Avatar updated successfully')).toBeTruthy();
    expect(picker.asked).toEqual(['pickFromGallery']);
    // The new picture may arrive after the banner, so its address is polled. Only the start is
    // compared, which also shows that the server's address was put before the media path.
    await waitFor(() =>
      expect(screen.getByTestId('avatar-picture').props.source).toEqual({
        uri: expect.stringMatching(new RegExp(`^${simulator.url}/media/profile/`)),
      }),
    );
  });

  it('offers a refused upload again, and sends the same files', async () => {
    // Five stored items and two picked ones would make 7, one over the limit, so both files are
    // refused together.
    addGalleryRows(5);
    const { services } = await openProfile();
    const picker = services.platform.imagePicker as unknown as { queue: unknown[] };
    picker.queue.push([
      { uri: SAMPLE_PNG, name: 'a.png' },
      { uri: SAMPLE_PNG, name: 'b.png' },
    ]);
    fireEvent.press(screen.getByText('+ Add Media'));
    fireEvent.press(screen.getByText('Select Photos'));
    expect(await screen.findByText('Not uploaded: 2 gallery files')).toBeTruthy();
    expect(screen.getByText('The gallery holds at most 6 items')).toBeTruthy();

    // With one row gone the server holds 4, and the same two files bring it to exactly 6. Nothing
    // more was queued for the picker, so the retry has to use the files kept from the first
    // attempt.
    simulator.ctx.db.prepare("DELETE FROM gallery_items WHERE public_id = 'GAL-1'").run();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Gallery Photos & Videos (6/6)')).toBeTruthy();
    expect(screen.queryByText('Not uploaded: 2 gallery files')).toBeNull();
  });

  it('logs out after the confirmation, back to sign-in with the session gone', async () => {
    const { services } = await openProfile();
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByRole('header', { name: 'Confirmation' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    // Answering No must leave the session untouched, so the token is checked before the dialog is
    // opened again.
    expect(services.session.getText('api_token')).toBe(DEMO_HOST.token);
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(services.navigator.currentRoute()).toBe('Login'));
    // Read once the route has changed, so the keys must be cleared by the time the sign-in screen
    // is current.
    expect(services.session.getText('api_token')).toBeUndefined();
    expect(services.session.getText('user_id')).toBeUndefined();
  });
});

describe('openInfoPage', () => {
  const navigator = () => ({ push: jest.fn() });
  // Uses a real InfoPagesHolder so that its own pageFor does the lookup. Only the state is fixed,
  // by a property on the instance that hides the one from the class.
  const holderIn = (state: InfoPagesHolder['state']) => {
    const holder = new InfoPagesHolder({} as never);
    Object.defineProperty(holder, 'state', { get: () => state });
    return holder;
  };
  const loaded = (pages: { slug: string; title?: string; link?: string }[]) =>
    holderIn({ kind: 'loaded', response: { success: true, data: { pages } }, at: 1 });

  it.each([
    ['initial', { kind: 'initial' }],
    ['loading', { kind: 'loading' }],
    ['error', { kind: 'error', message: 'x' }],
  ] as const)('does nothing while the pages are %s', (_case, state) => {
    const nav = navigator();
    openInfoPage(holderIn(state), nav as never, 'about', 'About App', 'https://share');
    expect(nav.push).not.toHaveBeenCalled();
  });

  // The last two cases look alike but differ: a missing slug brings in the share link, while a
  // page that was found without a link gives an empty url. In both the row's label becomes the
  // title.
  it.each([
    ['the loaded page', [{ slug: 'terms', title: 'Terms', link: 'https://t' }], { url: 'https://t', title: 'Terms' }],
    [
      'the share link when the slug is missing',
      [{ slug: 'other' }],
      { url: 'https://share', title: 'Terms & Conditions' },
    ],
    [
      'empty link and the label when the page has neither',
      [{ slug: 'terms' }],
      { url: '', title: 'Terms & Conditions' },
    ],
  ])('opens %s', (_case, pages, params) => {
    const nav = navigator();
    openInfoPage(loaded(pages), nav as never, 'terms', 'Terms & Conditions', 'https://share');
    expect(nav.push).toHaveBeenCalledWith('WebPage', params);
  });
});
