import type { OpenedDocument, PdfEngine, PdfRuntime } from '../pdf_engine.ts';

/**
 * pdf.js as the document view sees it: `open` answers with a stand-in document, or fails
 * with `parseError`; `gate`, when set, holds every opening until it settles.
 */
export class FakePdf implements PdfEngine {
  readonly opened: Uint8Array[] = [];
  closed = 0;
  parseError: Error | undefined;
  gate: Promise<void> | undefined;

  warm(): Promise<PdfRuntime> {
    return new Promise(() => undefined);
  }
  async open(data: Uint8Array): Promise<OpenedDocument> {
    this.opened.push(data);
    await this.gate;
    if (this.parseError) throw this.parseError;
    return {
      runtime: {} as PdfRuntime,
      document: { numPages: 1 } as OpenedDocument['document'],
      close: () => {
        this.closed++;
      },
    };
  }
}
