/*
 * Mounts the home screen in a page stack with test services and drives it as a student would, by
 * taps and keys. Each test renders its own screen through `renderHome`, reaches the covers through
 * `tiles`, and then looks for chapter screens by test id. The first group leaves the slots empty;
 * the second fills them and logs each call to a local array, so order and number of calls are
 * checked together by comparing the whole array.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { catalogue, chapterLabel } from '../chapters/catalogue.ts';
import { PageStack } from '../shell/page_stack.tsx';
import { makeTestServices, WithServices } from '../test_support.tsx';
import type { HomeSlots } from './home_slots.ts';
import { HomePage } from './homepage.tsx';

/**
 * Returns the services so that a test can still replace one of their methods after the first
 * render, as the sheet-reading test does with `readAsset`.
 */
const renderHome = (slots?: HomeSlots<{ id: number }>) => {
  const services = makeTestServices();
  render(
    <WithServices services={services}>
      <PageStack initial={<HomePage slots={slots} />} useHistory={false} />
    </WithServices>,
  );
  return services;
};

/**
 * Queries the DOM afresh at each call, so take the tiles again after a render that may have
 * replaced them. Catalogue order makes chapter n the tile at index n - 1.
 */
const tiles = () => within(screen.getByRole('navigation', { name: 'Chapters' })).getAllByRole('button');

describe('home screen with its slots empty', () => {
  it('shows the title, sixteen tiles in catalogue order and no bottom bar', () => {
    renderHome();
    expect(screen.getByRole('heading', { name: 'Orvanta' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Comparing whole arrays catches a missing, extra or swapped tile at once, with no separate
    // count.
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(catalogue.map(chapterLabel));
    const covers = tiles().map((t) => t.querySelector('img')?.getAttribute('src'));
    expect(covers).toEqual(catalogue.map((r) => r.coverAsset));
    // `HomePage` puts the bottom bar after the body, so the body being the last child shows that
    // no bar was drawn.
    expect(screen.getByTestId('home').lastElementChild).toBe(screen.getByTestId('home-body'));
  });

  // With two columns, chapter 10 is index 9: row 5, right. Chapter 15 is index 14: row 8, left.
  it.each([
    [10, 'the right tile of the fifth row'],
    [15, 'the left tile of the eighth row'],
    [1, 'the first tile'],
  ])('opens chapter %i from %s', async (n) => {
    renderHome();
    await userEvent.click(tiles()[n - 1] as HTMLElement);
    expect(screen.getByTestId(`chapter-${n}`)).toBeTruthy();
    expect(within(screen.getByTestId(`chapter-${n}`)).getByRole('heading').textContent).toBe('Orvanta');
  });

  it('is usable by keyboard', async () => {
    renderHome();
    const tile = tiles()[2] as HTMLElement;
    tile.focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByTestId('chapter-3')).toBeTruthy();
  });

  it('opens only the first of two quick taps', () => {
    renderHome();
    const [one, two] = tiles();
    // One `act` holds both clicks, on tiles taken beforehand, so the second arrives while the
    // first push is still under way. It is the `settled()` check in `HomePage` that has to drop
    // it.
    act(() => {
      fireEvent.click(one as HTMLElement);
      fireEvent.click(two as HTMLElement);
    });
    expect(screen.getByTestId('chapter-1')).toBeTruthy();
    expect(screen.queryByTestId('chapter-2')).toBeNull();
  });

  it.each([
    ['a tap', async (tile: HTMLElement) => userEvent.click(tile)],
    [
      'the keyboard',
      async (tile: HTMLElement) => {
        // Enter goes to whichever element has the focus, so the tile must be focused first.
        tile.focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
  ])(
    'opened by %s, a chapter takes the focus on its back control and gives it back to its cover',
    async (_how, open) => {
      renderHome();
      const tile = tiles()[6] as HTMLElement;
      await open(tile);
      const back = within(screen.getByTestId('chapter-7')).getByRole('button', { name: 'Back' });
      // In the frame that first shows the chapter.
      await waitFor(() => expect(document.activeElement).toBe(back));
      await userEvent.click(back);
      expect(screen.queryByTestId('chapter-7')).toBeNull();
      // `toBe` compares the node itself: the focus must be on the very tile handed to the push as
      // its opener, not on a lookalike from a rebuilt grid.
      expect(document.activeElement).toBe(tile);
    },
  );

  it('back from a chapter uncovers the same home screen', async () => {
    renderHome();
    const home = screen.getByTestId('home');
    await userEvent.click(tiles()[4] as HTMLElement);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('chapter-5')).toBeNull();
    // The same node before and after shows that the home screen stayed mounted beneath the
    // chapter, which is what keeps its state.
    expect(screen.getByTestId('home')).toBe(home);
  });
});

describe('home screen slots', () => {
  it('makes the owned object once, runs the first-shown step once before taps, and the pre-navigation step before each push', async () => {
    const events: string[] = [];
    let made = 0;
    renderHome({
      // The id rises with each call, so a second owned object would show up both in `made` and as
      // "2" in the bar or the events.
      makeOwned: () => ({ id: ++made }),
      useFirstShown: (owned) => () => events.push(`first-shown ${owned.id}`),
      body: (grid) => <section aria-label="gate">{grid}</section>,
      bottomBar: (owned) => <footer data-testid="bar">{`bar ${owned.id}`}</footer>,
      // Looks for a chapter screen at the moment the slot runs; "false" shows that the push had
      // not rendered yet.
      beforeNavigate: (owned) =>
        events.push(`before ${owned.id} (chapter open: ${screen.queryByTestId(/^chapter-/) !== null})`),
    });
    expect(screen.getByRole('region', { name: 'gate' })).toBeTruthy();
    expect(screen.getByTestId('bar').textContent).toBe('bar 1');
    await userEvent.click(tiles()[0] as HTMLElement);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(tiles()[1] as HTMLElement);
    expect(made).toBe(1);
    // Two taps give two "before" entries, while the first-shown step stays at one entry through
    // the renders that follow. The last "false" also needs Back to have removed chapter 1.
    expect(events).toEqual([
      'first-shown 1',
      'before 1 (chapter open: false)',
      'before 1 (chapter open: false)',
    ]);
  });

  it('starts reading the sheet after slot 5 and before the chapter screen is built, and the screen reads it no second time', async () => {
    const events: string[] = [];
    const chapterOpen = () => screen.queryByTestId(/^chapter-/) !== null;
    const services = renderHome({
      beforeNavigate: () => events.push(`before (chapter open: ${chapterOpen()})`),
    });
    // Bound because the wrapper below calls it detached from `services.files`, which would
    // otherwise lose its `this`.
    const read = services.files.readAsset.bind(services.files);
    services.files.readAsset = (path) => {
      events.push(`read ${path} (chapter open: ${chapterOpen()})`);
      return read(path);
    };
    await userEvent.click(tiles()[11] as HTMLElement);
    expect(screen.getByTestId('chapter-12')).toBeTruthy();
    // Exact equality does two jobs: the read comes after slot 5 with no chapter on screen, and a
    // second read by the chapter screen would add a third entry.
    expect(events).toEqual([
      'before (chapter open: false)',
      'read assets/pdf/ch12.pdf (chapter open: false)',
    ]);
  });
});
