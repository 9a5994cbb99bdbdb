// The search screen, pushed from the home screen's top bar: a focused field and, as the
// student types, the matching formulas of all sixteen sheets, best first. The search
// itself (MiniSearch and the index) loads on first open, in a chunk of its own; the field
// takes typing meanwhile. A result opens its chapter at the formula through the same road
// as a cover tap. The screen stays on the stack under the chapter, so back finds the
// query and the list as they were.
import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { catalogue } from '../chapters/catalogue.ts';
import { usePageSettled } from '../shell/page_context.ts';
import { usePageStack } from '../shell/page_stack.tsx';
import { useServices } from '../shell/services.tsx';
import { TopBar } from '../shell/top_bar.tsx';
import { WaitingIndicator } from '../shell/waiting_indicator.tsx';
import type { FormulaHit, FormulaSearch } from './formula_search.ts';

/** Where the asset build puts the index (scripts/search_index.ts). */
export const searchIndexAsset = 'assets/search/formulas.json';

import './search_screen.css';

/** Opens a result's chapter at its formula; `opener` takes the focus back on return. */
export type OpenHit = (hit: FormulaHit, opener: HTMLElement) => void;

export const fieldLabel = 'Search formulas';
export const noMatchText = 'No formulas match';
const shownAtMost = 30;
/**
 * Results drawn with the keystroke, about a phone screen of them; the rest, below the
 * screen, come a frame later. Laying out all of a new list's text in one frame cost the
 * first keystrokes most of their time.
 */
export const drawnFirst = 10;

let loading: Promise<FormulaSearch> | undefined;

/**
 * The search, loaded once: its code and the index are fetched side by side. A failed load
 * is tried again by the next call.
 */
export const loadSearch = (readAsset: (path: string) => Promise<Uint8Array>): Promise<FormulaSearch> => {
  loading ??= Promise.all([import('./formula_search.ts'), readAsset(searchIndexAsset)])
    .then(([m, bytes]) => m.formulaSearchFrom(bytes, (n) => catalogue[n - 1]?.title ?? ''))
    .then((search) => {
      performance.mark('search:ready');
      return search;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
};

const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export const countText = (total: number, query: string): string =>
  total === 0 ? `${noMatchText} “${query}”` : total === 1 ? '1 formula' : `${total} formulas`;

function Result({ hit, onOpen }: { hit: FormulaHit; onOpen: OpenHit }) {
  return (
    <li>
      <button
        type="button"
        className="search-result"
        data-result={hit.key}
        onClick={(e) => onOpen(hit, e.currentTarget)}
      >
        <span className="search-result-name">{hit.name}</span>
        <span>{`Chapter ${hit.chapter}: ${hit.chapterTitle} · ${hit.section}`}</span>
        <span className="search-result-context">{hit.context}</span>
      </button>
    </li>
  );
}

export function SearchScreen({ onOpen }: { onOpen: OpenHit }) {
  const stack = usePageStack();
  const settled = usePageSettled();
  const { files, platform, reportUnobserved } = useServices();
  const [query, setQuery] = useState('');
  const [search, setSearch] = useState<FormulaSearch>();
  const field = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const list = useRef<HTMLUListElement>(null);

  // Focused as the screen is pushed, within the tap, so the phone's keyboard comes up.
  useLayoutEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    let closed = false;
    loadSearch((path) => files.readAsset(path))
      .then((s) => {
        if (!closed) setSearch(s);
      })
      .catch(reportUnobserved);
    return () => {
      closed = true;
    };
  }, [files, reportUnobserved]);

  // One render per keystroke: the search takes a few milliseconds and the list is short,
  // so deferring it would only add a frame.
  const typed = query;
  const found = useMemo(() => search?.search(typed, shownAtMost), [search, typed]);
  const trimmed = typed.trim();

  const open = useCallback<OpenHit>(
    (hit, opener) => {
      // One tap, one chapter, as on the grid.
      if (!settled()) return;
      onOpen(hit, opener);
    },
    [onOpen, settled],
  );

  // The list whose every result is drawn; a newer list draws its first ones at once and the
  // rest after the frame that shows them, unless a keystroke replaces it meanwhile.
  const [whole, setWhole] = useState<typeof found>();
  useEffect(() => {
    if (!found || found.hits.length <= drawnFirst) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(found), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [found]);
  const complete = whole === found;

  // Made again only for a new list or its rest: a keystroke's first render, which updates
  // the field, leaves the results alone.
  const items = useMemo(
    () =>
      (complete ? found?.hits : found?.hits.slice(0, drawnFirst))?.map((hit) => (
        <Result key={hit.key} hit={hit} onOpen={open} />
      )),
    [found, complete, open],
  );

  // Made once: a keystroke renders the screen again, and the bar's styled components would
  // work out their styles anew each time.
  const topBar = useMemo(
    () => <TopBar onBack={() => stack.back()} chevron={platform === 'ios'} focusBack={false} />,
    [stack, platform],
  );

  const results = () => [...(list.current?.querySelectorAll<HTMLElement>('[data-result]') ?? [])];
  const onFieldKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      results()[0]?.focus();
    } else if (e.key === 'Enter') {
      // Without this, the key's press would land on the opened chapter's back control.
      e.preventDefault();
      results()[0]?.click();
    }
  };
  const onListKey = (e: KeyboardEvent) => {
    const items = results();
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const to =
      e.key === 'ArrowDown'
        ? at + 1
        : e.key === 'ArrowUp'
          ? at - 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? items.length - 1
              : undefined;
    if (to === undefined) return;
    e.preventDefault();
    if (to < 0) field.current?.focus();
    else items[Math.min(to, items.length - 1)]?.focus();
  };

  return (
    <div
      data-testid="search"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {topBar}
      {/* A plain field styled once in the stylesheet: it mounts within the tap, where each
          styled component's first styles would hold up the push. */}
      {/* biome-ignore lint/a11y/useSemanticElements: the phones' older WebViews do not know <search> */}
      <div role="search" className="search-field">
        <input
          ref={field}
          id={fieldId}
          type="search"
          autoComplete="off"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={onFieldKey}
          maxLength={200}
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-controls="search-results"
        />
        <label htmlFor={fieldId}>{fieldLabel}</label>
      </div>
      <main style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div role="status" style={hidden}>
          {found && trimmed ? countText(found.total, trimmed) : ''}
        </div>
        {search === undefined && trimmed !== '' && <WaitingIndicator label="Loading search" />}
        {found && trimmed && found.total === 0 && (
          <div className="search-none" aria-hidden="true">
            <p className="search-none-title">{noMatchText}</p>
            <p>{`“${trimmed}”`}</p>
          </div>
        )}
        <ul
          ref={list}
          id="search-results"
          className="search-results"
          aria-label="Results"
          // The query this list answers, which lags the field while a keystroke is handled.
          data-query={found ? trimmed : undefined}
          onKeyDown={onListKey}
        >
          {items}
        </ul>
        {found && found.total > found.hits.length && (
          <p className="search-more">{`The best ${found.hits.length} of ${found.total}: type more to narrow them down.`}</p>
        )}
      </main>
    </div>
  );
}
