// Find in the sheet: a bar over the top of the sheet with a text field, the match count
// ("2 of 5"), previous and next. pdf.js's find controller searches the text layer and
// highlights the matches on the page; Enter goes to the next match, Shift+Enter to the
// previous one, and back or Escape closes the bar before the screen.
import { Box, IconButton, Paper, SvgIcon, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../shell/page_stack.tsx';
import type { OpenSheet } from './sheet_context.ts';
import { scrollRectTo } from './sheet_scroll.ts';

/** Space between the bar and a match brought into view below it. */
const matchMargin = 16;

const icons = {
  previous: 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z',
  next: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};

interface Count {
  current: number;
  total: number;
}

/** The count as the bar shows it: "2 of 5", "No matches", or nothing before a search. */
export const matchCountText = (query: string, count: Count | undefined): string => {
  if (!query || !count) return '';
  if (count.total === 0) return 'No matches';
  return `${count.current} of ${count.total}`;
};

interface Props {
  sheet: OpenSheet | undefined;
  open: boolean;
  onClose: () => void;
}

export function FindBar({ sheet, open, onClose }: Props) {
  const [query, setQuery] = useState('');
  const [count, setCount] = useState<Count>();
  const input = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const shown = useRef(open);
  shown.current = open;
  const kept = useRef(query);
  kept.current = query;

  useBackHandler(open, onClose);

  // pdf.js brings a match into view with the element's own `scrollIntoView`, which also
  // scrolls the screen's clipped frames and puts the match under this bar: the match is
  // put just below the bar instead, by scrolling the sheet alone.
  useEffect(() => {
    if (!sheet) return;
    const { findController, container } = sheet;
    const scrollMatch = findController.scrollMatchIntoView;
    findController.scrollMatchIntoView = function (this: typeof findController, match) {
      const element = match.element as HTMLElement | null | undefined;
      if (element) {
        element.scrollIntoView = () => {
          const line = (bar.current?.offsetHeight ?? 0) + matchMargin;
          scrollRectTo(container, element.getBoundingClientRect(), line);
        };
      }
      scrollMatch.call(this, match);
    };
    return () => {
      findController.scrollMatchIntoView = scrollMatch;
    };
  }, [sheet]);

  useEffect(() => {
    if (!sheet) return;
    // A search still running when the bar closed reports on; a closed bar keeps no count.
    const onCount = (e: { matchesCount: Count }) => {
      if (shown.current) setCount({ ...e.matchesCount });
    };
    sheet.eventBus.on('updatefindmatchescount', onCount);
    sheet.eventBus.on('updatefindcontrolstate', onCount);
    return () => {
      sheet.eventBus.off('updatefindmatchescount', onCount);
      sheet.eventBus.off('updatefindcontrolstate', onCount);
    };
  }, [sheet]);

  const find = useCallback(
    (text: string, type: '' | 'again', findPrevious = false) => {
      if (!sheet) return;
      sheet.eventBus.dispatch('find', {
        source: null,
        type,
        query: text,
        caseSensitive: false,
        entireWord: false,
        highlightAll: true,
        findPrevious,
        matchDiacritics: false,
      });
    },
    [sheet],
  );

  // Closing clears the highlights and the count; the query is kept, and reopening searches
  // it again, so the count shown is the current one.
  useEffect(() => {
    if (open) {
      input.current?.focus();
      input.current?.select();
      if (kept.current) find(kept.current, '');
      return;
    }
    sheet?.eventBus.dispatch('findbarclose', { source: null });
    setCount(undefined);
  }, [open, sheet, find]);

  if (!open) return null;
  const countText = matchCountText(query, count);
  return (
    <Paper
      ref={bar}
      role="search"
      aria-label="Find in sheet"
      elevation={3}
      square
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, px: 1, py: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <TextField
          inputRef={input}
          size="small"
          label="Find in sheet"
          value={query}
          autoComplete="off"
          slotProps={{ htmlInput: { enterKeyHint: 'search', spellCheck: false } }}
          onChange={(e) => {
            setQuery(e.target.value);
            if (e.target.value) find(e.target.value, '');
            else {
              sheet?.eventBus.dispatch('findbarclose', { source: null });
              setCount(undefined);
            }
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || !query) return;
            e.preventDefault();
            find(query, 'again', e.shiftKey);
          }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <Typography
          variant="body2"
          role="status"
          aria-live="polite"
          data-testid="find-count"
          sx={{ minWidth: 72, textAlign: 'center', color: 'text.secondary' }}
        >
          {countText}
        </Typography>
        <IconButton
          aria-label="Previous match"
          disabled={!count?.total}
          onClick={() => find(query, 'again', true)}
        >
          <SvgIcon>
            <path d={icons.previous} />
          </SvgIcon>
        </IconButton>
        <IconButton aria-label="Next match" disabled={!count?.total} onClick={() => find(query, 'again')}>
          <SvgIcon>
            <path d={icons.next} />
          </SvgIcon>
        </IconButton>
        <IconButton aria-label="Close find" onClick={onClose}>
          <SvgIcon>
            <path d={icons.close} />
          </SvgIcon>
        </IconButton>
      </Box>
    </Paper>
  );
}
