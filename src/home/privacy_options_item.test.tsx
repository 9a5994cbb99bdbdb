/*
 * Checks the privacy options button where it is used, in the trailing slot of the home top bar,
 * against a fake ads client. The tests play the consent SDK's part: they switch the requirement on
 * and off, and close or fail the form by hand, then look at the button, the count of forms shown
 * and the debug lines. The client has to be configured before the render, because the item asks
 * for the current one as it renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { configureAds } from '../advertising/admobhelper.ts';
import { RecordingConsole } from '../platform/debug_console.ts';
import { FakeAdsClient } from '../platform/fakes/ads_fakes.ts';
import { PageStack } from '../shell/page_stack.tsx';
import { makeTestServices, WithServices } from '../test_support.tsx';
import { HomePage } from './homepage.tsx';
import { PrivacyOptionsItem } from './privacy_options_item.tsx';

let client: FakeAdsClient;
let log: RecordingConsole;

// A new client and log for each test, so the counts of forms shown and the log lines start from
// nothing.
beforeEach(() => {
  client = new FakeAdsClient();
  log = new RecordingConsole();
  configureAds(client, log);
});

const renderHome = () =>
  render(
    <WithServices services={makeTestServices()}>
      <PageStack
        initial={<HomePage slots={{ topBarTrailing: () => <PrivacyOptionsItem /> }} />}
        useHistory={false}
      />
    </WithServices>,
  );

/**
 * Gives null when the button is absent, so the same helper serves the checks for hidden and for
 * shown.
 */
const item = () => screen.queryByRole('button', { name: 'Privacy options' });

describe('the "Privacy options" item of the home top bar', () => {
  it('shows only while privacy options are required, following the consent SDK live', () => {
    const { unmount } = renderHome();
    expect(item()).toBeNull();
    // The change reaches the component through its store subscription, outside any React event, so
    // `act` is needed to have the new render done before the next line.
    act(() => client.privacyOptions.setRequired(true));
    const bar = screen.getByRole('banner');
    // In the top bar, after the centred title: its trailing edge.
    const inBar = within(bar).getByRole('button', { name: 'Privacy options' });
    // The exact value matters: a button nested inside the heading would also set the contained-by
    // bit, 4 + 16 = 20 instead of 4.
    expect(within(bar).getByRole('heading', { name: 'Orvanta' }).compareDocumentPosition(inBar)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    act(() => client.privacyOptions.setRequired(false));
    expect(item()).toBeNull();
    unmount();
    // Unmounting must drop the store subscription, or each visit to the home screen would leave a
    // listener behind.
    expect(client.privacyOptions.listeners).toBe(0);
  });

  it('opens the form once per tap, and not again while it is open', async () => {
    client.privacyOptions.setRequired(true);
    renderHome();
    await userEvent.click(item() as HTMLElement);
    expect(client.privacyOptions.shown).toBe(1);
    expect(item()).toHaveProperty('disabled', true);
    // `fireEvent` sends the click straight to the node, whereas `userEvent` refuses a disabled MUI
    // button because of its `pointer-events: none`.
    fireEvent.click(item() as HTMLElement);
    expect(client.privacyOptions.shown).toBe(1);
    act(() => client.privacyOptions.closeForm());
    // The button is enabled again in a `finally` on the form's promise, which runs after the close
    // itself, hence the wait.
    await waitFor(() => expect(item()).toHaveProperty('disabled', false));
    await userEvent.click(item() as HTMLElement);
    expect(client.privacyOptions.shown).toBe(2);
    expect(log.lines).toEqual([]);
  });

  it('a form that fails leaves one debug line and the item usable again', async () => {
    client.privacyOptions.setRequired(true);
    renderHome();
    await userEvent.click(item() as HTMLElement);
    act(() => client.privacyOptions.failForm(new Error('Form unavailable')));
    // A failed form must release the button just as a closed one does, or it would stay disabled
    // until the home screen is rebuilt.
    await waitFor(() => expect(item()).toHaveProperty('disabled', false));
    expect(log.lines).toEqual(['Privacy options form failed: Form unavailable']);
  });
});
