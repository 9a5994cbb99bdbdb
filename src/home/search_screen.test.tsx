/*
 * Drives search from the home screen's button to an opened chapter and back, over a small index
 * placed among the test assets. Typing goes through the real search engine, so the expected
 * results depend on the words in the fixture as well as on the screen. The tests cover an index
 * that cannot be read, the path of a chosen result, the empty answer and a list drawn in two
 * steps. A test that needs results must set the index asset before it opens search.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PageStack } from '../shell/page_stack.tsx';
import { makeTestServices, type TestServices, WithServices } from '../test_support.tsx';
import type { HomeSlots } from './home_slots.ts';
import { HomePage } from './homepage.tsx';
import { countText, drawnFirst, searchIndexAsset } from './search_screen.tsx';

/**
 * Shared by the fixture's formulas; the sine rule overrides only the page.
 */
const place = { page: 3, x: 14, top: 202, width: 120, height: 15 };
/** A dozen more formulas of one sheet, with a word of their own: a list longer than a screen. */
const cosineRules = Array.from({ length: 12 }, (_, i) => ({
  c: 8,
  s: 0,
  id: `cosine-rule-${i + 1}`,
  name: `Cosine rule ${i + 1}`,
  when: '',
  spoken: 'a squared equals b squared plus c squared minus two b c cosine A',
  symbols: 'cosine',
  synonyms: 'law of cosines',
  place,
}));

/** Two formulas of two sheets, as the asset build writes them, and the cosine rules. */
const fixture = {
  sheets: [
    { chapter: 7, hash: 'h7', sections: ['Angles', "Pythagoras' theorem"] },
    { chapter: 8, hash: 'h8', sections: ['Solving any triangle'] },
  ],
  formulas: [
    {
      c: 7,
      s: 1,
      id: 'pythagoras',
      name: "Pythagoras' theorem",
      when: '',
      spoken: 'a squared plus b squared equals c squared',
      symbols: 'hypotenuse opposite right angle',
      synonyms: 'hypotenuse right triangle',
      place,
    },
    {
      c: 8,
      s: 0,
      id: 'sine-rule',
      name: 'Sine rule',
      when: 'A is greater than 0',
      spoken: 'a over sine A equals b over sine B',
      symbols: 'opposite circumcircle',
      synonyms: 'law of sines',
      place: { ...place, page: 4 },
    },
    ...cosineRules,
  ],
};

/**
 * Each run of the pre-navigation slot adds one entry to the caller's `order`, worded by whether a
 * chapter screen is already in the DOM.
 */
const renderHome = (services: TestServices, order: string[]) => {
  const slots: HomeSlots<null> = {
    // The road of a cover tap: slot 5 runs before the chapter is pushed.
    beforeNavigate: () => order.push(screen.queryByTestId(/^chapter-/) ? 'slot 5 after the push' : 'slot 5'),
  };
  render(
    <WithServices services={services}>
      <PageStack initial={<HomePage slots={slots} />} useHistory={false} />
    </WithServices>,
  );
};

const field = () => screen.getByRole('searchbox', { name: 'Search formulas' });
/**
 * Looked up inside the home screen, so that nothing on a search or chapter screen above it can be
 * picked instead.
 */
const searchButton = () => within(screen.getByTestId('home')).getByRole('button', { name: 'Search' });

describe('search screen', () => {
  it('waits while the index cannot be read, and reads it again at the next opening', async () => {
    const services = makeTestServices();
    renderHome(services, []);
    await userEvent.click(searchButton());
    await userEvent.type(field(), 'sine');
    // No index asset is set yet, so loading fails. `HomePage` starts a load at pointer down and
    // another at the click and drops both failures, yet exactly one error must be recorded.
    await waitFor(() => expect(services.unobserved).toHaveLength(1));
    // The failure shows as continued loading, with no result rows, rather than as an empty answer.
    expect(screen.getByRole('progressbar', { name: 'Loading search' })).toBeTruthy();
    expect(within(screen.getByTestId('search')).queryByRole('listitem')).toBeNull();

    // Supplied only after the failure, so the second opening succeeds only if the failed load was
    // not kept.
    services.files.assets.set(searchIndexAsset, new TextEncoder().encode(JSON.stringify(fixture)));
    await userEvent.click(within(screen.getByTestId('search')).getByRole('button', { name: 'Back' }));
    // `openSearch` ignores a tap while `settled()` is false, so the search screen has to be gone
    // before the button is pressed again.
    await waitFor(() => expect(screen.queryByTestId('search')).toBeNull());
    await userEvent.click(searchButton());
    await userEvent.type(field(), 'sine');
    // The pattern is anchored at the start only, since a result's accessible name goes on after
    // the formula's name.
    expect(await screen.findByRole('button', { name: /^Sine rule/ })).toBeTruthy();
  });

  it('opens a result through slot 5 and the push, writes the local copy, and keeps the query for back', async () => {
    const services = makeTestServices();
    services.files.assets.set(searchIndexAsset, new TextEncoder().encode(JSON.stringify(fixture)));
    services.files.assets.set('assets/pdf/ch7.pdf', new Uint8Array([37, 80, 68, 70]));
    const order: string[] = [];
    renderHome(services, order);
    await userEvent.click(searchButton());
    expect(document.activeElement).toBe(field());

    // Only the Pythagoras entry holds this word, in its symbols and synonyms. Being a word of the
    // index it gets no typo matching, so the total is exactly 1.
    await userEvent.type(field(), 'hypotenuse');
    const result = await screen.findByRole('button', { name: /^Pythagoras' theorem/ });
    // The title comes from the app's chapter titles, not from the fixture; the section is
    // `sections[1]` of chapter 7, picked by the formula's `s: 1`.
    expect(result.textContent).toContain("Chapter 7: Geometry and Mensuration · Pythagoras' theorem");
    expect(screen.getByRole('status').textContent).toBe(countText(1, 'hypotenuse'));
    await userEvent.click(result);

    // A single entry shows that the slot ran once for this opening, and its wording that it ran
    // before the push.
    expect(order).toEqual(['slot 5']);
    expect(screen.getByTestId('chapter-7')).toBeTruthy();
    // The local name is the asset path without its slashes and dot, with ".pdf" added:
    // assets/pdf/ch7.pdf becomes assetspdfch7pdf.pdf. The write finishes after the chapter
    // appears, so it is awaited.
    await waitFor(() => expect(services.files.writes).toEqual(['/DATA/assetspdfch7pdf.pdf']));

    await userEvent.click(within(screen.getByTestId('chapter-7')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('chapter-7')).toBeNull());
    expect((field() as HTMLInputElement).value).toBe('hypotenuse');
    // The result was the opener of the push, so closing the chapter gives it the focus, just as a
    // cover gets it back on the home screen.
    expect(screen.getByRole('button', { name: /^Pythagoras' theorem/ })).toBe(document.activeElement);

    await userEvent.click(within(screen.getByTestId('search')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('search')).toBeNull());
    // The second level of the same rule: the Search button opened this screen and has the focus
    // once it closes.
    expect(document.activeElement).toBe(searchButton());
  });

  it('says when nothing matches, with the query', async () => {
    const services = makeTestServices();
    services.files.assets.set(searchIndexAsset, new TextEncoder().encode(JSON.stringify(fixture)));
    renderHome(services, []);
    await userEvent.click(searchButton());
    await act(async () => {
      // Four letters allow one typo, but no fixture word starts with "zzqx" or lies one edit away,
      // so the search for any term finds nothing either.
      await userEvent.type(field(), 'zzqx');
    });
    expect(await screen.findByText('No formulas match')).toBeTruthy();
    expect(screen.getByText('“zzqx”')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('No formulas match “zzqx”');
  });
});

describe('a list longer than a screen', () => {
  it('draws its first results with the keystroke and the rest once that frame is drawn', async () => {
    const services = makeTestServices();
    services.files.assets.set(searchIndexAsset, new TextEncoder().encode(JSON.stringify(fixture)));
    renderHome(services, []);
    await userEvent.click(searchButton());
    // "cosin" is not a word of the index, so it reaches "cosine" by prefix and by typo. "Sine
    // rule" is more than one edit away, which leaves exactly the twelve cosine rules.
    await userEvent.type(field(), 'cosin');
    // This node is kept and searched again after the query changes, so the list element must
    // survive from one query to the next.
    const list = screen.getByRole('list', { name: 'Results' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(cosineRules.length));
    // The next keystroke's list: the first ten at once, in order, then all of them.
    act(() => fireEvent.change(field(), { target: { value: 'cosine' } }));
    // Reads just the name element, as the text of a whole row also holds its chapter and section.
    const names = () =>
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.querySelector('.search-result-name')?.textContent);
    // Nothing is awaited since the change, so this sees the first drawing: ten of the twelve rows.
    // The order is the fixture's, which the ranking keeps for equal scores.
    expect(names()).toEqual(cosineRules.slice(0, drawnFirst).map((r) => r.name));
    // The count is already the full 12 while ten rows are drawn, so it must come from the search's
    // total and not from the rows.
    expect(screen.getByRole('status').textContent).toBe(countText(cosineRules.length, 'cosine'));
    await waitFor(() => expect(names()).toEqual(cosineRules.map((r) => r.name)));
  });
});

describe('countText', () => {
  // One covers the singular, twelve the plural, and zero is the only case here whose text repeats
  // the query.
  it.each([
    [0, 'x', 'No formulas match “x”'],
    [1, 'x', '1 formula'],
    [12, 'x', '12 formulas'],
  ])('%i for %s reads %s', (total, query, text) => {
    expect(countText(total, query)).toBe(text);
  });
});
