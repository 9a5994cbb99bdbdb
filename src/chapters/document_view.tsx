// The document view: copies the chapter's document asset to its local copy in the
// documents directory, then shows the copy in the document viewer. Until the copy is
// written it shows the waiting indicator; a failure leaves it there, with no message,
// and goes to the platform's handling of unobserved failures.
import { Box, Typography } from '@mui/material';
import { type ComponentType, useEffect, useState } from 'react';
import { useServices } from '../shell/services.tsx';
import { WaitingIndicator } from '../shell/waiting_indicator.tsx';
import { localCopyPath } from './catalogue.ts';
import { PdfView, type PdfViewProps } from './pdf_view.tsx';

/** The platforms on which this app has a document viewer. */
export const viewerPlatforms: readonly string[] = ['android', 'ios', 'web'];

interface Props {
  assetPath: string;
  /** The viewer to show the copy in; pdf.js's by default. */
  Viewer?: ComponentType<PdfViewProps>;
}

export function DocumentView({ assetPath, Viewer = PdfView }: Props) {
  const { files, platform, reportUnobserved } = useServices();
  const [copyPath, setCopyPath] = useState<string>();

  useEffect(() => {
    let closed = false;
    const prepare = async () => {
      const bytes = await files.readAsset(assetPath);
      const path = localCopyPath(await files.documentsDirectory(), assetPath);
      await files.writeFile(path, bytes);
      performance.mark('document:copied');
      // A screen closed meanwhile is not updated; the copy is written all the same.
      if (!closed) setCopyPath(path);
    };
    prepare().catch(reportUnobserved);
    return () => {
      closed = true;
    };
  }, [assetPath, files, reportUnobserved]);

  if (copyPath === undefined) return <WaitingIndicator label="Opening the chapter" />;
  if (!viewerPlatforms.includes(platform)) {
    return (
      <Box sx={{ p: 2 }}>
        <Typography>{`pdf_network not supported in ${platform} yet`}</Typography>
      </Box>
    );
  }
  return <Viewer path={copyPath} />;
}
