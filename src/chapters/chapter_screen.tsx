// The sixteen chapter screens, Ch1 to Ch16, all made from one screen and the catalogue:
// a top bar with the back control and a body filled by the chapter's document view.
// Once the sheet is open, the top bar's trailing edge offers find and sections, and the
// body shows the page indicator and the find bar over the sheet.
import { type ComponentType, useCallback, useRef, useState } from 'react';
import { BarButton } from '../shell/bar_button.tsx';
import { usePageStack } from '../shell/page_stack.tsx';
import { safeArea } from '../shell/safe_area.ts';
import { useServices } from '../shell/services.tsx';
import { TopBar } from '../shell/top_bar.tsx';
import { type CatalogueRow, catalogue } from './catalogue.ts';
import type { DocumentPreparation } from './document_preparation.ts';
import { DocumentView } from './document_view.tsx';
import { FindBar } from './find_bar.tsx';
import { type FormulaPlace, useOpenAt } from './open_at.ts';
import { PageIndicator } from './page_indicator.tsx';
import { SectionsMenu } from './sections_menu.tsx';
import { type OpenSheet, SheetMadeContext, SheetSinkContext } from './sheet_context.ts';

const searchIcon =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

export interface ChapterScreenProps {
  /** Opens the sheet at this formula (a search result) instead of its first page. */
  at?: FormulaPlace | undefined;
  /** The preparation of the sheet that the tap started (`startOpening`), for the document view to take over. */
  opening?: DocumentPreparation | undefined;
}

export function ChapterScreen({ row, at, opening }: { row: CatalogueRow } & ChapterScreenProps) {
  const stack = usePageStack();
  const { platform } = useServices();
  const [sheet, setSheet] = useState<OpenSheet>();
  const [finding, setFinding] = useState(false);
  const openAt = useOpenAt(at);
  const findButton = useRef<HTMLButtonElement>(null);
  // Closing find gives the focus back to the control that opened it.
  const closeFind = useCallback(() => {
    setFinding(false);
    findButton.current?.focus({ preventScroll: true });
  }, []);
  const trailing = (
    <>
      <BarButton
        ref={findButton}
        aria-label="Find in sheet"
        aria-pressed={finding}
        disabled={!sheet}
        icon={searchIcon}
        onClick={() => setFinding((f) => !f)}
      />
      <SectionsMenu sheet={sheet} />
    </>
  );
  return (
    <div
      data-testid={`chapter-${row.number}`}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {/* Back, like the platform's back, closes an open find bar or menu first. */}
      <TopBar onBack={() => stack.back()} chevron={platform === 'ios'} trailing={trailing} />
      {/* Clear of the cut-outs in landscape; the sheet scrolls under the navigation bar. */}
      <main
        aria-label={`Chapter ${row.number}`}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          marginLeft: safeArea.left,
          marginRight: safeArea.right,
        }}
      >
        <SheetMadeContext.Provider value={openAt}>
          <SheetSinkContext.Provider value={setSheet}>
            <DocumentView assetPath={row.documentAsset} opening={opening} />
          </SheetSinkContext.Provider>
        </SheetMadeContext.Provider>
        <PageIndicator sheet={sheet} />
        <FindBar sheet={sheet} open={finding} onClose={closeFind} />
      </main>
    </div>
  );
}

const makeScreen = (row: CatalogueRow): ComponentType<ChapterScreenProps> => {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per chapter, when the module loads
  const Screen = ({ at, opening }: ChapterScreenProps) => (
    <ChapterScreen row={row} at={at} opening={opening} />
  );
  Screen.displayName = row.screen;
  return Screen;
};

/** `Ch1` to `Ch16`, keyed by chapter number. */
export const chapterScreens: ReadonlyMap<number, ComponentType<ChapterScreenProps>> = new Map(
  catalogue.map((row) => [row.number, makeScreen(row)]),
);
