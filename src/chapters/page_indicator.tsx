// The page indicator: while the sheet scrolls, a "3 / 9" chip shows the page on screen
// and a handle along the trailing edge can be dragged through the sheet; both fade a
// second after scrolling stops. Page numbers come from pdf.js's viewer state
// (`pagechanging`, `currentPageNumber`), and the handle moves the viewer by page.
import { Box, Chip, Slider } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { OpenSheet } from './sheet_context.ts';
import { pageAtLine } from './sheet_scroll.ts';

export const indicatorHideMs = 1000;

export const pageLabel = (page: number, pages: number): string => `${page} / ${pages}`;

export function PageIndicator({ sheet }: { sheet: OpenSheet | undefined }) {
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState(0);
  const [shown, setShown] = useState(false);
  const [held, setHeld] = useState(false);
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
          sx={{
            position: 'absolute',
            top: 16,
            bottom: 16,
            right: 0,
            width: 36,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
            // Hidden, it leaves the sheet's edge to the sheet; focus shows it.
            pointerEvents: visible ? 'auto' : 'none',
            ...fade,
            '&:focus-within': { opacity: 1, pointerEvents: 'auto' },
          }}
        >
          {/* Page 1 at the top: the slider runs over negated page numbers. */}
          <Slider
            orientation="vertical"
            aria-label="Page"
            min={-pages}
            max={-1}
            step={1}
            value={-page}
            scale={(v) => -v}
            getAriaValueText={(v) => `Page ${v} of ${pages}`}
            track={false}
            onChange={(_, v) => {
              setHeld(true);
              const target = -(v as number);
              if (target !== sheet.viewer.currentPageNumber) sheet.viewer.currentPageNumber = target;
            }}
            onChangeCommitted={() => {
              setHeld(false);
              setShown(true);
              clearTimeout(hideTimer.current);
              hideTimer.current = setTimeout(() => setShown(false), indicatorHideMs);
            }}
            sx={{
              color: 'rgba(33,33,33,0.82)',
              '& .MuiSlider-rail': { opacity: 0.15 },
              '& .MuiSlider-thumb': { width: 14, height: 44, borderRadius: 7 },
            }}
          />
        </Box>
      )}
    </>
  );
}
