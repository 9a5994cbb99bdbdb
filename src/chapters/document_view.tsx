// The document view: copies the chapter's document asset to its local copy in the
// documents directory and shows the document in the viewer, with the waiting indicator
// until then. pdf.js parses the asset's bytes while the copy is written, and the viewer
// starts painting hidden under the indicator as soon as the document is parsed; it is
// shown once the copy is written, so the indicator gives way to the document in one redraw.
// A storage fault (the copy cannot be stored, or storing takes too long) is reported and
// the document is shown from the asset's bytes all the same. Any other failure (asset
// missing, a document pdf.js cannot read) leaves the indicator, with no message, and
// goes to the platform's handling of unobserved failures.
import { Box, Typography } from '@mui/material';
import { type ComponentType, useLayoutEffect, useState } from 'react';
import type { OpenedDocument } from '../platform/pdf_engine.ts';
import { useServices } from '../shell/services.tsx';
import { WaitingIndicator } from '../shell/waiting_indicator.tsx';
import { type DocumentPreparation, prepareDocument, viewerPlatforms } from './document_preparation.ts';
import { PdfView, type PdfViewProps } from './pdf_view.tsx';

interface Props {
  assetPath: string;
  /** The preparation the tap started for this view, taken over when it is first shown. */
  opening?: DocumentPreparation | undefined;
  /** The viewer to show the document in; pdf.js's by default. */
  Viewer?: ComponentType<PdfViewProps>;
}

type Parsed = { opened: OpenedDocument };
type Copied = { path: string | undefined };

export function DocumentView({ assetPath, opening, Viewer = PdfView }: Props) {
  const { files, pdf, platform, reportUnobserved } = useServices();
  const [parsed, setParsed] = useState<Parsed>();
  const [copied, setCopied] = useState<Copied>();
  const hasViewer = viewerPlatforms.includes(platform);

  // In the commit that first shows the view: the tap's preparation when there is one for
  // this asset (it is under way already), else one of its own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tap's preparation is taken once, at the first showing; a later run prepares afresh
  useLayoutEffect(() => {
    const preparation =
      opening?.assetPath === assetPath && opening.claim()
        ? opening
        : prepareDocument(assetPath, { files, pdf, platform, reportUnobserved });
    let closed = false;
    // A copy written before the parse ends changes nothing on screen (the indicator stays
    // alone): it is rendered with the parsed document, in one render, not in one of its own.
    let parsedYet = !hasViewer;
    let copiedFirst: Copied | undefined;
    preparation.parsed.then((document) => {
      if (closed) return;
      parsedYet = true;
      // The viewer starts painting, still hidden, while the copy is being written.
      setParsed({ opened: document });
      if (copiedFirst) setCopied(copiedFirst);
    });
    preparation.copied.then((result) => {
      // A screen closed meanwhile is not updated; the copy is written all the same.
      if (closed) return;
      if (parsedYet) setCopied(result);
      else copiedFirst = result;
    });
    return () => {
      closed = true;
      preparation.close();
    };
  }, [assetPath, files, pdf, platform, reportUnobserved, hasViewer]);

  const indicator = <WaitingIndicator label="Opening the chapter" />;
  if (!hasViewer) {
    if (copied === undefined) return indicator;
    return (
      <Box sx={{ p: 2 }}>
        <Typography>{`pdf_network not supported in ${platform} yet`}</Typography>
      </Box>
    );
  }
  // The indicator gives way to the document in one redraw, once the copy is settled. It
  // stays where it is in the tree while the viewer comes in under it: put back, it would
  // cost the commit that makes the viewer its removal and a second start of its turning.
  // Once the document shows, it is hidden, not removed: removing it, turning, took the
  // commit that shows the sheet 10-30 ms at 4x CPU throttle, where hiding it costs a restyle.
  const waiting = parsed === undefined || copied === undefined;
  return (
    <>
      {parsed && <Viewer path={copied?.path} opened={parsed.opened} shown={copied !== undefined} />}
      <div style={{ position: 'absolute', inset: 0, display: waiting ? undefined : 'none' }}>{indicator}</div>
    </>
  );
}
