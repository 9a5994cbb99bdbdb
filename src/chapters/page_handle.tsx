// The page handle along the sheet's trailing edge: a thumb that runs from page 1 at the top
// to the last page at the bottom. Only the thumb takes touches, and only while it shows, so
// a flick or a tap near the edge goes to the sheet as anywhere else; the sheet moves only
// while the thumb is held. For assistive technology it is a vertical slider from 1 to the
// page count (a native range, so screen readers' own adjusting gestures work); Home and End
// go to the first and last page, and the arrows go the way the thumb moves (down and right
// to the next page). Written here rather than with MUI's slider, whose whole rail takes the
// finger and whose vertical range runs bottom to top.
import { Box } from '@mui/material';
import { type KeyboardEvent, type PointerEvent, type Ref, useImperativeHandle, useRef } from 'react';
import { safeArea } from '../shell/safe_area.ts';

/** The thumb's box, which takes the finger: the tap-target size, with a slim pill drawn in it. */
export const thumbSize = { width: 48, height: 56 };

/** Sets what the handle shows without a render: it follows the sheet frame by frame. */
export interface PageHandleView {
  /** Stands the thumb at `page` (1-based); a shown thumb takes touches. */
  show(page: number, shown: boolean): void;
}

interface Props {
  pages: number;
  view: Ref<PageHandleView>;
  /** Goes to a page (1-based). */
  onPage: (page: number) => void;
  /** The thumb is taken (true) or let go (false). */
  onHold: (held: boolean) => void;
}

/** The page for a thumb whose top is `fraction` (0..1) of the way down its run. */
export const pageForFraction = (fraction: number, pages: number): number =>
  Math.min(pages, Math.max(1, Math.round(Math.min(1, Math.max(0, fraction)) * (pages - 1)) + 1));

/** The page a key moves to from `page`, or undefined for a key the handle does not use. */
export const pageForKey = (key: string, page: number, pages: number): number | undefined => {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
    case 'PageDown':
      return Math.min(pages, page + 1);
    case 'ArrowUp':
    case 'ArrowLeft':
    case 'PageUp':
      return Math.max(1, page - 1);
    case 'Home':
      return 1;
    case 'End':
      return pages;
    default:
      return undefined;
  }
};

export function PageHandle({ pages, view, onPage, onHold }: Props) {
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const range = useRef<HTMLInputElement>(null);
  const page = useRef(1);
  const grip = useRef<{ pointer: number; offset: number } | undefined>(undefined);

  // Written straight to the elements, not rendered: a render per page in a drag through the
  // sheet cost its frames. The thumb's place is an inline style: a style rule per page would
  // be added to the document as the sheet scrolls, and each new rule restyles every page's
  // text layer.
  useImperativeHandle(
    view,
    () => ({
      show(next, shown) {
        page.current = next;
        const fraction = pages > 1 ? (next - 1) / (pages - 1) : 0;
        if (thumb.current) {
          thumb.current.style.top = `calc((100% - ${thumbSize.height}px) * ${fraction})`;
          thumb.current.style.pointerEvents = shown ? 'auto' : 'none';
        }
        if (range.current) {
          range.current.value = String(next);
          range.current.setAttribute('aria-valuetext', `Page ${next} of ${pages}`);
        }
      },
    }),
    [pages],
  );

  const go = (next: number) => {
    if (next !== page.current) onPage(next);
  };
  const follow = (clientY: number) => {
    const box = track.current?.getBoundingClientRect();
    const held = grip.current;
    if (!box || !held) return;
    const run = box.height - thumbSize.height;
    go(pageForFraction(run > 0 ? (clientY - held.offset - box.top) / run : 0, pages));
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.preventDefault();
    e.currentTarget.setPointerCapture(e.pointerId);
    const thumbTop = e.currentTarget.getBoundingClientRect().top;
    grip.current = { pointer: e.pointerId, offset: e.clientY - thumbTop };
    onHold(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (grip.current?.pointer === e.pointerId) follow(e.clientY);
  };
  const release = (e: PointerEvent<HTMLDivElement>) => {
    if (grip.current?.pointer !== e.pointerId) return;
    grip.current = undefined;
    onHold(false);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const next = pageForKey(e.key, page.current, pages);
    if (next === undefined) return;
    e.preventDefault();
    go(next);
  };

  return (
    <Box
      ref={track}
      sx={{
        position: 'absolute',
        top: 16,
        bottom: `calc(16px + ${safeArea.bottom})`,
        right: 0,
        width: thumbSize.width,
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      <Box
        ref={thumb}
        data-testid="page-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={release}
        onPointerCancel={release}
        onLostPointerCapture={release}
        sx={{
          position: 'absolute',
          left: 0,
          width: thumbSize.width,
          height: thumbSize.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          top: 0,
          pointerEvents: 'none',
          touchAction: 'none',
          cursor: 'grab',
          '&::after': {
            content: '""',
            width: 14,
            height: 44,
            borderRadius: 7,
            bgcolor: 'rgba(33,33,33,0.82)',
          },
          // A visible focus ring, drawn round the pill whether or not motion is reduced.
          '&:has(input:focus-visible)::after': { outline: '3px solid #1565c0', outlineOffset: 2 },
        }}
      >
        {/* A native range over the thumb, unseen: screen readers adjust it with their own
            gestures (VoiceOver sends no keys to a scripted slider); the keys are the handle's. */}
        <input
          ref={range}
          type="range"
          aria-label="Page"
          min={1}
          max={pages}
          step={1}
          defaultValue={1}
          onChange={(e) => go(Number(e.target.value))}
          onKeyDown={onKeyDown}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            margin: 0,
            opacity: 0,
            pointerEvents: 'none',
            // Vertical, from 1 at the top: how it is read out and how it is drawn.
            writingMode: 'vertical-lr',
          }}
        />
      </Box>
    </Box>
  );
}
