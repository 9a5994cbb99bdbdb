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
import { localCopyPath } from './catalogue.ts';
import { PdfView, type PdfViewProps } from './pdf_view.tsx';

/** The platforms on which this app has a document viewer. */
export const viewerPlatforms: readonly string[] = ['android', 'ios', 'web'];

/** Longer than this, a storage step counts as failed and the document shows without its copy. */
export const storageTimeLimitMs = 10_000;

export class StorageTimeoutError extends Error {
  override name = 'StorageTimeoutError';
}

const withinTimeLimit = <T,>(work: Promise<T>, ms: number, what: string): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StorageTimeoutError(`${what} took more than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
};

interface Props {
  assetPath: string;
  /** The viewer to show the document in; pdf.js's by default. */
  Viewer?: ComponentType<PdfViewProps>;
}

type Parsed = { opened: OpenedDocument };
type Copied = { path: string | undefined };

export function DocumentView({ assetPath, Viewer = PdfView }: Props) {
  const { files, pdf, platform, reportUnobserved } = useServices();
  const [parsed, setParsed] = useState<Parsed>();
  const [copied, setCopied] = useState<Copied>();
  const hasViewer = viewerPlatforms.includes(platform);

  // Started in the commit that first shows the view, not after its paint: the asset's
  // read is under way while the screen's first frame is drawn.
  useLayoutEffect(() => {
    let closed = false;
    let opened: OpenedDocument | undefined;
    const writeCopy = async (bytes: Uint8Array) => {
      const path = localCopyPath(await files.documentsDirectory(), assetPath);
      await files.writeFile(path, bytes);
      performance.mark('document:copied');
      return path;
    };
    const prepare = async () => {
      const bytes = await files.readAsset(assetPath);
      performance.mark('document:read');
      if (!hasViewer) {
        const path = await writeCopy(bytes);
        if (!closed) setCopied({ path });
        return;
      }
      // pdf.js takes over the buffer it is given: it parses a copy, the store gets the original.
      const copying = withinTimeLimit(writeCopy(bytes), storageTimeLimitMs, 'storing the local copy').catch(
        (error: unknown) => {
          // A storage fault: reported, and the document shows from the asset's bytes.
          reportUnobserved(error);
          return undefined;
        },
      );
      const parsing = pdf.open(bytes.slice()).then((document) => {
        performance.mark('document:parsed');
        if (closed) document.close();
        else {
          opened = document;
          // The viewer starts painting, still hidden, while the copy is being written.
          setParsed({ opened: document });
        }
      });
      await Promise.all([
        copying.then((path) => {
          // A screen closed meanwhile is not updated; the copy is written all the same.
          if (!closed) setCopied({ path });
        }),
        parsing,
      ]);
      if (!closed) performance.mark('document:ready');
    };
    prepare().catch(reportUnobserved);
    return () => {
      closed = true;
      opened?.close();
    };
  }, [assetPath, files, pdf, hasViewer, reportUnobserved]);

  const indicator = <WaitingIndicator label="Opening the chapter" />;
  if (!hasViewer) {
    if (copied === undefined) return indicator;
    return (
      <Box sx={{ p: 2 }}>
        <Typography>{`pdf_network not supported in ${platform} yet`}</Typography>
      </Box>
    );
  }
  if (parsed === undefined) return indicator;
  // The indicator gives way to the document in one redraw, once the copy is settled.
  return (
    <>
      <Viewer path={copied?.path} opened={parsed.opened} shown={copied !== undefined} />
      {copied === undefined && <div style={{ position: 'absolute', inset: 0 }}>{indicator}</div>}
    </>
  );
}
