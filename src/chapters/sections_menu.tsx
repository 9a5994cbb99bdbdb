// Sections: a menu of the sheet's outline, from pdf.js's `getOutline`, in the top bar's
// trailing edge. A choice puts its heading just below the top of the sheet, clear of the
// page chip (sheet_scroll.ts), and gives it the focus; back or Escape closes the menu
// before the screen.
import { Menu, MenuItem } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { BarButton } from '../shell/bar_button.tsx';
import { useBackHandler } from '../shell/page_stack.tsx';
import type { OpenSheet } from './sheet_context.ts';
import { focusHeading, jumpToDestination } from './sheet_scroll.ts';

const listIcon = 'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z';

export interface Section {
  title: string;
  dest: string | unknown[] | null;
}

interface OutlineItem {
  title: string;
  dest: string | unknown[] | null;
  items: OutlineItem[];
}

/**
 * The sections of an outline: a sheet's outline has the chapter as its one top entry,
 * with the sections under it; any other outline is listed as it is, one level deep.
 */
export const outlineSections = (outline: readonly OutlineItem[] | null): Section[] => {
  if (!outline?.length) return [];
  const [only] = outline;
  const items = outline.length === 1 && only && only.items.length > 0 ? only.items : outline;
  return items.filter((i) => i.dest !== null).map(({ title, dest }) => ({ title, dest }));
};

export function SectionsMenu({ sheet }: { sheet: OpenSheet | undefined }) {
  const [sections, setSections] = useState<Section[]>([]);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const open = anchor !== null;
  // The menu is built at its first opening, not with the screen: the screen is built in the
  // tap that opens the chapter, and a closed menu would cost that tap its hooks.
  const [used, setUsed] = useState(false);
  // The jump waits until the menu has closed and handed the focus back.
  const pending = useRef<Section | null>(null);
  const stopFocus = useRef<() => void>(undefined);
  useEffect(() => () => stopFocus.current?.(), []);

  useBackHandler(open, () => setAnchor(null));

  useEffect(() => {
    let current = true;
    setSections([]);
    sheet?.document
      .getOutline()
      .then((outline) => {
        if (current) setSections(outlineSections(outline as OutlineItem[] | null));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [sheet]);

  return (
    <>
      <BarButton
        aria-label="Sections"
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open}
        disabled={sections.length === 0}
        icon={listIcon}
        onClick={(e) => {
          setUsed(true);
          setAnchor(e.currentTarget);
        }}
      />
      {used && (
        <Menu
          id={menuId}
          anchorEl={anchor}
          open={open}
          onClose={() => setAnchor(null)}
          slotProps={{
            list: { 'aria-label': 'Sections' },
            transition: {
              onExited: () => {
                const section = pending.current;
                pending.current = null;
                if (!section || !sheet) return;
                // The heading then takes the focus, so a screen reader reads on from it.
                void jumpToDestination(sheet, section.dest).then((place) => {
                  stopFocus.current?.();
                  if (place) stopFocus.current = focusHeading(sheet, place.pageNumber, section.title);
                });
              },
            },
          }}
        >
          {sections.map((s) => (
            <MenuItem
              key={s.title}
              onClick={() => {
                pending.current = s;
                setAnchor(null);
              }}
            >
              {s.title}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
