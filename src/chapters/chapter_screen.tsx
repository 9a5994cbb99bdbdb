// The sixteen chapter screens, Ch1 to Ch16, all made from one screen and the catalogue:
// a top bar with the back control and a body filled by the chapter's document view.
import type { ComponentType } from 'react';
import { usePageStack } from '../shell/page_stack.tsx';
import { useServices } from '../shell/services.tsx';
import { TopBar } from '../shell/top_bar.tsx';
import { type CatalogueRow, catalogue } from './catalogue.ts';
import { DocumentView } from './document_view.tsx';

export function ChapterScreen({ row }: { row: CatalogueRow }) {
  const stack = usePageStack();
  const { platform } = useServices();
  return (
    <div
      data-testid={`chapter-${row.number}`}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TopBar onBack={() => stack.pop()} chevron={platform === 'ios'} />
      <main aria-label={`Chapter ${row.number}`} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <DocumentView assetPath={row.documentAsset} />
      </main>
    </div>
  );
}

const makeScreen = (row: CatalogueRow): ComponentType => {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per chapter, when the module loads
  const Screen = () => <ChapterScreen row={row} />;
  Screen.displayName = row.screen;
  return Screen;
};

/** `Ch1` to `Ch16`, keyed by chapter number. */
export const chapterScreens: ReadonlyMap<number, ComponentType> = new Map(
  catalogue.map((row) => [row.number, makeScreen(row)]),
);
