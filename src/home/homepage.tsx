// The home screen: the top bar, a body holding the chapter grid (or what the body slot
// makes of it) and an optional bottom bar. A tap on a cover runs the pre-navigation
// slot, then pushes that chapter's screen.
import { ButtonBase, Card } from '@mui/material';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { grey } from '@mui/material/colors';
import {
  createRef,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type CatalogueRow, catalogue, chapterLabel } from '../chapters/catalogue.ts';
import { chapterScreens } from '../chapters/chapter_screen.tsx';
import { startOpening } from '../chapters/document_preparation.ts';
import type { FormulaPlace } from '../chapters/open_at.ts';
import { prepareViewerKit } from '../chapters/viewer_kit.ts';
import { whenIdle } from '../platform/pdf_engine.ts';
import { BarButton } from '../shell/bar_button.tsx';
import { usePageCovered, usePageSettled } from '../shell/page_context.ts';
import { usePageStack } from '../shell/page_stack.tsx';
import { safeArea } from '../shell/safe_area.ts';
import { useServices } from '../shell/services.tsx';
import { pink, pinkRgb, shadowIn } from '../shell/theme.ts';
import { TopBar } from '../shell/top_bar.tsx';
import { platformPageTransition } from '../shell/transitions.ts';
import type { HomeSlots } from './home_slots.ts';
import { loadSearch, type OpenHit, SearchScreen } from './search_screen.tsx';

const searchIcon =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

const cardInset = 10;
const cardPadding = 8;
const cardRadius = 25;
const cardShadow = shadowIn(20, pinkRgb);
// The keyboard focus ring, drawn just inside the cell's edge and above everything in it: near-black, so it stands out
// against the white of the neighbours and against the focused cell's pink tint and
// pulsing focus ripple alike (a dark pink is lost against the ripple's darkest frames).
const focusRingWidth = 3;
const focusRingColour = grey[900];

/** Opens a chapter; `tile` is the cover that asked, which gets the focus back on return. */
type OpenChapter = (row: CatalogueRow, tile: HTMLElement) => void;

interface TileProps {
  row: CatalogueRow;
  onOpen: OpenChapter;
  ripple: RefObject<TouchRippleActions | null>;
}

// Memoised: a push or pop changes only whether the grid is covered, which the grid handles
// for all its tiles, so the tiles are not rendered again in the commit that opens a chapter.
const ChapterTile = memo(function ChapterTile({ row, onOpen, ripple }: TileProps) {
  return (
    <ButtonBase
      touchRippleRef={ripple}
      focusRipple
      aria-label={chapterLabel(row)}
      onClick={(e) => onOpen(row, e.currentTarget)}
      sx={{
        display: 'block',
        width: '100%',
        aspectRatio: '1 / 1',
        position: 'relative',
        overflow: 'hidden',
        '&:active': { backgroundColor: pink },
        '&.Mui-focusVisible': { backgroundColor: 'rgba(245,0,87,0.24)' },
        // Above the card's pink shadow and the ripple, which would otherwise veil it.
        '&.Mui-focusVisible::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          border: `${focusRingWidth}px solid ${focusRingColour}`,
          zIndex: 2,
          pointerEvents: 'none',
        },
      }}
    >
      <Card
        elevation={0}
        sx={{
          position: 'absolute',
          inset: `${cardInset}px`,
          borderRadius: `${cardRadius}px`,
          boxShadow: cardShadow,
          padding: `${cardPadding}px`,
          zIndex: 1,
          pointerEvents: 'none',
        }}
      >
        <img
          src={row.coverAsset}
          alt=""
          // Lets the benchmark time each cover's first paint (Element Timing).
          {...{ elementtiming: 'cover' }}
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
        />
      </Card>
    </ButtonBase>
  );
});

/** Two columns of square cells, in catalogue order, scrolling vertically. */
/** `bottomInset`: the grid reaches the screen's bottom edge, so its last row scrolls clear of the navigation bar. */
export function ChapterGrid({ onOpen, bottomInset = false }: { onOpen: OpenChapter; bottomInset?: boolean }) {
  const [ripples] = useState(() => catalogue.map(() => createRef<TouchRippleActions>()));
  const covered = usePageCovered();
  // A push cancels touches still in progress: their ripples must not stay on the grid.
  useEffect(() => {
    if (covered) for (const ripple of ripples) ripple.current?.stop({} as never);
  }, [covered, ripples]);
  return (
    <nav
      aria-label="Chapters"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <ul
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 0,
          margin: 0,
          padding: 0,
          paddingBottom: bottomInset ? safeArea.bottom : 0,
          listStyle: 'none',
        }}
      >
        {catalogue.map((row, i) => (
          <li key={row.number} style={{ minWidth: 0 }}>
            <ChapterTile
              row={row}
              onOpen={onOpen}
              ripple={ripples[i] as RefObject<TouchRippleActions | null>}
            />
          </li>
        ))}
      </ul>
    </nav>
  );
}

interface HomePageProps<Owned> {
  slots?: HomeSlots<Owned>;
}

export function HomePage<Owned>({ slots = {} }: HomePageProps<Owned>) {
  const stack = usePageStack();
  const settled = usePageSettled();
  const services = useServices();
  const { platform, pdf, files } = services;
  // Once the home screen is idle, start pdf.js and the asset reader, make the first sheet's
  // viewer and open the documents directory, so no chapter opening pays for their start.
  useEffect(
    () =>
      whenIdle(() => {
        pdf
          .warm()
          .then((runtime) => prepareViewerKit(runtime))
          .catch(() => undefined);
        files.warm();
        files.documentsDirectory().catch(() => undefined);
      }),
    [pdf, files],
  );
  // Slot 1: made with the state, kept for its lifetime.
  const [owned] = useState(() => slots.makeOwned?.() as Owned);
  // Slot 2: once, when first shown, before the first paint.
  const firstShown = slots.useFirstShown?.(owned);
  const firstShownRan = useRef(false);
  const firstShownRef = useRef(firstShown);
  firstShownRef.current = firstShown;
  useLayoutEffect(() => {
    if (firstShownRan.current) return;
    firstShownRan.current = true;
    firstShownRef.current?.();
  }, []);

  const slotsRef = useRef(slots);
  slotsRef.current = slots;
  const transition = useMemo(
    () => platformPageTransition(platform === 'ios' ? 'ios' : 'android'),
    [platform],
  );
  /** The road of every opening, from a cover or a search result: slot 5, then the push. */
  const openChapter = useCallback(
    (n: number, opener: HTMLElement, at?: FormulaPlace) => {
      const Screen = chapterScreens.get(n);
      const row = catalogue.find((r) => r.number === n);
      if (!Screen || !row) return;
      performance.mark('chapter:tap');
      slotsRef.current.beforeNavigate?.(owned);
      // The sheet's read, copy and parse start now, while React builds the screen that shows it.
      const opening = startOpening(row.documentAsset, services);
      stack.push(<Screen at={at} opening={opening} />, transition, opener);
    },
    [owned, transition, stack, services],
  );
  const open = useCallback(
    (row: CatalogueRow, tile: HTMLElement) => {
      // One tap, one chapter: a tap is dropped while a chapter lies above the grid, or
      // is still leaving it after back (the grid is then sliding back in under the finger).
      if (!settled()) return;
      openChapter(row.number, tile);
    },
    [openChapter, settled],
  );
  const openHit = useCallback<OpenHit>(
    (hit, opener) => openChapter(hit.chapter, opener, hit.place),
    [openChapter],
  );
  const openSearch = useCallback(
    (button: HTMLElement) => {
      if (!settled()) return;
      performance.mark('search:tap');
      // The search's code and index start loading with the tap, before the screen is built.
      loadSearch((path) => files.readAsset(path)).catch(() => undefined);
      stack.push(<SearchScreen onOpen={openHit} />, transition, button);
    },
    [openHit, settled, stack, transition, files],
  );

  const bottomBar = slots.bottomBar?.(owned);
  const grid = <ChapterGrid onOpen={open} bottomInset={!bottomBar} />;
  const body: ReactNode = slots.body ? slots.body(grid) : grid;
  return (
    <div
      data-testid="home"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        // The bottom bar sits above the navigation bar; without one the grid scrolls under it.
        paddingBottom: bottomBar ? safeArea.bottom : 0,
      }}
    >
      <TopBar
        trailing={
          <>
            {slots.topBarTrailing?.()}
            <BarButton
              aria-label="Search"
              icon={searchIcon}
              // The finger lands a moment before the tap ends: the search starts loading then.
              onPointerDown={() => loadSearch((path) => files.readAsset(path)).catch(() => undefined)}
              onClick={(e) => openSearch(e.currentTarget)}
            />
          </>
        }
      />
      <main
        data-testid="home-body"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          marginLeft: safeArea.left,
          marginRight: safeArea.right,
        }}
      >
        {body}
      </main>
      {bottomBar}
    </div>
  );
}
