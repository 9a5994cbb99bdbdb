// The home screen: the top bar, a body holding the chapter grid (or what the body slot
// makes of it) and an optional bottom bar. A tap on a cover runs the pre-navigation
// slot, then pushes that chapter's screen.
import { ButtonBase, Card } from '@mui/material';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { grey } from '@mui/material/colors';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type CatalogueRow, catalogue, chapterLabel } from '../chapters/catalogue.ts';
import { chapterScreens } from '../chapters/chapter_screen.tsx';
import { whenIdle } from '../platform/pdf_engine.ts';
import { usePageCovered, usePageSettled } from '../shell/page_context.ts';
import { usePageStack } from '../shell/page_stack.tsx';
import { safeArea } from '../shell/safe_area.ts';
import { useServices } from '../shell/services.tsx';
import { pink, pinkRgb, shadowIn } from '../shell/theme.ts';
import { TopBar } from '../shell/top_bar.tsx';
import { platformPageTransition } from '../shell/transitions.ts';
import type { HomeSlots } from './home_slots.ts';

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
}

function ChapterTile({ row, onOpen }: TileProps) {
  const ripple = useRef<TouchRippleActions>(null);
  const covered = usePageCovered();
  // A push cancels touches still in progress: their ripple must not stay on the grid.
  useEffect(() => {
    if (covered) ripple.current?.stop({} as never);
  }, [covered]);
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
}

/** Two columns of square cells, in catalogue order, scrolling vertically. */
/** `bottomInset`: the grid reaches the screen's bottom edge, so its last row scrolls clear of the navigation bar. */
export function ChapterGrid({ onOpen, bottomInset = false }: { onOpen: OpenChapter; bottomInset?: boolean }) {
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
        {catalogue.map((row) => (
          <li key={row.number} style={{ minWidth: 0 }}>
            <ChapterTile row={row} onOpen={onOpen} />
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
  const { platform, pdf, files } = useServices();
  // Once the home screen is idle, start pdf.js and open the documents directory, so no
  // chapter opening pays for their start.
  useEffect(
    () =>
      whenIdle(() => {
        pdf.warm().catch(() => undefined);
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
  const open = useCallback(
    (row: CatalogueRow, tile: HTMLElement) => {
      // One tap, one chapter: a tap is dropped while a chapter lies above the grid, or
      // is still leaving it after back (the grid is then sliding back in under the finger).
      if (!settled()) return;
      const Screen = chapterScreens.get(row.number);
      if (!Screen) return;
      performance.mark('chapter:tap');
      slotsRef.current.beforeNavigate?.(owned);
      stack.push(<Screen />, platformPageTransition(platform === 'ios' ? 'ios' : 'android'), tile);
    },
    [owned, platform, settled, stack],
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
      <TopBar trailing={slots.topBarTrailing?.()} />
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
