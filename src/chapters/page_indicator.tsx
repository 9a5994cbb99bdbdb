// The page indicator: while the sheet scrolls, a "3 / 9" chip shows the page on screen
// and a handle along the trailing edge can be dragged through the sheet; both fade a
// second after scrolling stops, and show while the handle is held or focused. The page is
// the one at the line where jumps put their targets (sheet_scroll.ts); the handle moves
// the sheet by page. React renders the two once per document; the page and whether they
// show are written straight to their elements (`paint`), since a render per page and per
// fade in a drag through the sheet took main-thread time from its frames.
import { Box, Chip } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PageHandle, type PageHandleView } from './page_handle.tsx';
import type { OpenSheet } from './sheet_context.ts';
import { pageAtLine, scrollToPlace } from './sheet_scroll.ts';

export const indicatorHideMs = 1000;

export const pageLabel = (page: number, pages: number): string => `${page} / ${pages}`;

const fade = { opacity: 0, transition: 'opacity 200ms linear' };

export function PageIndicator({ sheet }: { sheet: OpenSheet | undefined }) {
  const [pages, setPages] = useState(0);
  const now = useRef({ page: 1, pages: 0, shown: false, held: false, focused: false });
  const chip = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const band = useRef<HTMLDivElement>(null);
  const handle = useRef<PageHandleView>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const paint = useRef(() => {
    const { page, pages, shown, held, focused } = now.current;
    const visible = shown || held;
    if (label.current) label.current.textContent = pageLabel(page, pages);
    if (chip.current) {
      chip.current.style.opacity = visible ? '1' : '0';
      chip.current.setAttribute('aria-hidden', String(!visible));
    }
    if (band.current) band.current.style.opacity = visible || focused ? '1' : '0';
    handle.current?.show(page, visible || focused);
  }).current;
  // After a render (the first, or a new page count), the new elements are painted at once.
  useLayoutEffect(() => paint());

  /** Shows the indicator now and hides it a while after the last call. */
  const showForAWhile = useRef(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      now.current.shown = false;
      paint();
    }, indicatorHideMs);
    if (now.current.shown) return;
    now.current.shown = true;
    paint();
  }).current;

  useEffect(() => {
    if (!sheet) return;
    const { viewer, eventBus, container } = sheet;
    // The chip names the page at the line where jumps put their targets. It is read as
    // pdf.js has placed the pages for a new scroll position: the layout is fresh then, while
    // in a frame callback of its own it was often laid out again, after pdf.js's changes.
    const readPage = () => {
      const page = pageAtLine(container);
      if (page === now.current.page) return;
      now.current.page = page;
      paint();
    };
    const sync = () => {
      now.current.pages = viewer.pagesCount;
      now.current.page = pageAtLine(container);
      setPages(viewer.pagesCount);
      paint();
    };
    sync();
    eventBus.on('pagesinit', sync);
    eventBus.on('updateviewarea', readPage);
    container.addEventListener('scroll', showForAWhile, { passive: true });
    return () => {
      clearTimeout(hideTimer.current);
      eventBus.off('pagesinit', sync);
      eventBus.off('updateviewarea', readPage);
      container.removeEventListener('scroll', showForAWhile);
    };
  }, [sheet, paint, showForAWhile]);

  if (!sheet || pages < 1) return null;
  const focus = (focused: boolean) => {
    now.current.focused = focused;
    paint();
  };
  return (
    <>
      <Chip
        ref={chip}
        label={<span ref={label} />}
        data-testid="page-chip"
        size="small"
        sx={{
          position: 'absolute',
          top: 12,
          left: '50%',
          transform: 'translateX(-50%)',
          zIndex: 1,
          bgcolor: 'rgba(33,33,33,0.82)',
          color: '#fff',
          pointerEvents: 'none',
          fontVariantNumeric: 'tabular-nums',
          ...fade,
        }}
      />
      {pages > 1 && (
        <Box ref={band} onFocus={() => focus(true)} onBlur={() => focus(false)} sx={fade}>
          <PageHandle
            pages={pages}
            view={handle}
            onPage={(target) => {
              now.current.page = target;
              paint();
              scrollToPlace(sheet, { pageNumber: target }, 0);
            }}
            onHold={(held) => {
              now.current.held = held;
              // Let go: the fade starts a while after the lift.
              if (!held) showForAWhile();
              paint();
            }}
          />
        </Box>
      )}
    </>
  );
}
