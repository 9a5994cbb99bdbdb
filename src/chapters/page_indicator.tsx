// The page indicator: while the sheet scrolls, a "3 / 9" chip shows the page on screen
// and a handle along the trailing edge can be dragged through the sheet; both fade a
// second after scrolling stops, and show while the handle is held or focused. The page is
// the one at the line where jumps put their targets (sheet_scroll.ts); the handle moves
// the sheet by page.
import { Box, Chip } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { PageHandle } from './page_handle.tsx';
import type { OpenSheet } from './sheet_context.ts';
import { pageAtLine, scrollToPlace } from './sheet_scroll.ts';

export const indicatorHideMs = 1000;

export const pageLabel = (page: number, pages: number): string => `${page} / ${pages}`;

export function PageIndicator({ sheet }: { sheet: OpenSheet | undefined }) {
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState(0);
  const [shown, setShown] = useState(false);
  const [held, setHeld] = useState(false);
  const [focused, setFocused] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    if (!sheet) return;
    const { viewer, eventBus, container } = sheet;
    // The chip names the page at the line where jumps put their targets.
    let frame = 0;
    const readPage = () => {
      frame = 0;
      setPage(pageAtLine(container));
    };
    const sync = () => {
      setPages(viewer.pagesCount);
      readPage();
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(readPage);
      setShown(true);
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setShown(false), indicatorHideMs);
    };
    sync();
    eventBus.on('pagesinit', sync);
    container.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(hideTimer.current);
      cancelAnimationFrame(frame);
      eventBus.off('pagesinit', sync);
      container.removeEventListener('scroll', onScroll);
    };
  }, [sheet]);

  if (!sheet || pages < 1) return null;
  const visible = shown || held;
  const fade = { opacity: visible ? 1 : 0, transition: 'opacity 200ms linear' };
  return (
    <>
      <Chip
        label={pageLabel(page, pages)}
        aria-hidden={!visible}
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
        <Box
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          sx={{ ...fade, '&:focus-within': { opacity: 1 } }}
        >
          <PageHandle
            page={page}
            pages={pages}
            visible={visible || focused}
            onPage={(target) => {
              setPage(target);
              scrollToPlace(sheet, { pageNumber: target }, 0);
            }}
            onHold={(isHeld) => {
              setHeld(isHeld);
              if (isHeld) return;
              setShown(true);
              clearTimeout(hideTimer.current);
              hideTimer.current = setTimeout(() => setShown(false), indicatorHideMs);
            }}
          />
        </Box>
      )}
    </>
  );
}
