/*
 * Runs the gift sheet inside the real app shell against a simulated server, from loading the
 * catalogue to sending the request. A small probe component, inserted into the overlay, hands out
 * the app's own catalogue holder, so the tests start loads on the same holder the sheet listens
 * to. Opening the sheet starts no load by itself, which is why most tests load first and open
 * afterwards. Tests that need a special answer script it on the server before the load that should
 * receive it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';

import type { Services } from '@/app/Services';
import { useHolder } from '@/core/CoreContext';
import { eventually } from '@/testing/eventually';
import { renderApp } from '@/testing/renderApp';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { hostEmits } from '@sim/realtime/hostSockets';
import { DEMO_HOST } from '@sim/seed';

import { GiftCatalogHolder } from './GiftCatalogHolder';
import { openGiftSheet } from './openGiftSheet';

const simulator = simulatorForThisFile();
let services: Services;
let catalog: GiftCatalogHolder;

/** Hands the app's own catalogue holder to the test. */
function CatalogProbe({ onHolder }: { onHolder: (holder: GiftCatalogHolder) => void }) {
  // The holder is reached through a hook, so a component inside the app's context has to fetch it.
  const holder = useHolder(GiftCatalogHolder);
  useEffect(() => onHolder(holder), [holder, onHolder]);
  return null;
}

beforeEach(async () => {
  for (const level of ['info', 'warn', 'error', 'debug'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  services = await testServices({
    apiBaseUrl: simulator.url,
    session: { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId },
  });
  // The services must exist before the app is rendered with them, and the overlay is used after
  // that, once the app is there to draw the probe.
  await renderApp('HomeShell', { services });
  const onHolder = (holder: GiftCatalogHolder) => {
    catalog = holder;
  };
  // The void makes the act callback return nothing, whatever insert returns. When act ends the
  // probe's effect has run and "catalog" is set.
  act(() => void services.overlay.insert(() => createElement(CatalogProbe, { onHolder })));
  // The request test sends over this connection, so no test starts before it is up.
  await eventually(() => services.mainSocket.isConnected, 'the main connection');
});
afterEach(() => {
  services.closeSockets();
  jest.restoreAllMocks();
});

/**
 * Sets the status and body the simulated server gives for the catalogue.
 */
async function script(status: number, body: unknown) {
  await fetch(`${simulator.url}/control/gifts/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status, body }),
  });
}

const load = () => act(() => catalog.loadGifts());
const open = () => act(() => void openGiftSheet(services, { contextType: 'call', contextId: 'call-9' }));
const sheetOpen = () => services.overlay.state.dialogs.some((dialog) => dialog.kind === 'sheet');

describe('the gift sheet', () => {
  it('shows a spinner while the first list loads, then the grid', async () => {
    open();
    // Assigned inside the act callback, which the type checker cannot follow, hence the "!".
    let loading!: Promise<void>;
    // This act is not awaited: loadGifts emits "loading" before its first await, so the spinner
    // can be checked while the answer is still under way. Awaiting the promise afterwards brings
    // the grid.
    act(() => {
      loading = catalog.loadGifts();
    });
    expect(screen.getByLabelText('Loading gifts')).toBeTruthy();
    await act(() => loading);
    expect(screen.getByLabelText('Rose, 10 coins')).toBeTruthy();
    expect(screen.getByLabelText('Cake, 30 coins')).toBeTruthy();
  });

  it('loads pictures from the server or their own address, and shows the emoji of a gift without one', async () => {
    await load();
    open();
    expect(screen.getByTestId('gift-picture-1').props.source).toEqual({
      uri: `${simulator.url}/static/gifts/rose.png`,
    });
    expect(screen.getByTestId('gift-picture-3').props.source).toEqual({
      uri: `${simulator.url}/static/gifts/crown.png`,
    });
    expect(screen.getByText('🧸')).toBeTruthy();
  });

  it('falls back to the emoji when a picture fails, and to the gift icon without either', async () => {
    // Gift 7 has a picture that will fail and an emoji to fall back on. The second entry has
    // neither, its id '8' is read as the number 8, and its coins 'lots' become 0.
    await script(200, {
      gifts: [
        { id: 7, name: 'Broken', emoji: '🌟', image_url: '/static/gifts/missing.png', coins: 5 },
        { id: '8', name: 'Mystery', coins: 'lots' },
        'not a gift',
      ],
    });
    await load();
    open();
    // No picture is really loaded in the test, so the image's error event is fired by hand.
    act(() => fireEvent(screen.getByTestId('gift-picture-7'), 'error'));
    expect(screen.getByText('🌟')).toBeTruthy();
    expect(screen.getByTestId('gift-icon-8')).toBeTruthy();
    expect(screen.getByLabelText('Mystery, 0 coins')).toBeTruthy();
  });

  it('sends the chosen gift as "gift:request" and says so', async () => {
    await load();
    open();
    fireEvent.press(screen.getByLabelText('Heart, 20 coins'));
    expect(screen.getByText('Gift Request Sent')).toBeTruthy();
    expect(sheetOpen()).toBe(false);
    // Read afresh at each poll, because the event reaches the server some time after the tap.
    const requests = () =>
      hostEmits(simulator.ctx)
        .filter((emit) => emit.event === 'gift:request')
        .map((emit) => emit.payload);
    await eventually(() => requests().length > 0, '"gift:request"');
    // Comparing the whole array also shows that the single tap had not produced a second request.
    expect(requests()).toEqual([{ contextType: 'call', contextId: 'call-9', suggestedGiftId: 2 }]);
  });

  it('says "No gifts found" when the list is not a list', async () => {
    // An object in place of the array parses to an empty list, so this is a successful load
    // without gifts and not an error.
    await script(200, { success: true, gifts: { rose: 1 } });
    await load();
    open();
    expect(screen.getByText('No gifts found')).toBeTruthy();
  });

  it('closes with the error when a load fails while it is open, and shows the kept list when opened again', async () => {
    await load();
    open();
    // Scripted after the first load, so that one fills the kept list and the next one fails.
    await script(500, { success: false, message: 'Catalogue down' });
    await load();
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('Catalogue down')).toBeTruthy();
    // The holder is still in its error state here, so the grid can come from the kept list alone.
    open();
    expect(screen.getByLabelText('Rose, 10 coins')).toBeTruthy();
  });
});
