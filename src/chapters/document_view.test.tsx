import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeTestServices, WithServices } from '../test_support.tsx';
import { DocumentView } from './document_view.tsx';
import type { PdfViewProps } from './pdf_view.tsx';

const asset = 'assets/pdf/ch16.pdf';
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);

function StubViewer({ path }: PdfViewProps) {
  return <div data-testid="viewer">{path}</div>;
}

const setup = (platform = 'web') => {
  const services = makeTestServices({ platform });
  services.files.assets.set(asset, bytes);
  const view = (
    <WithServices services={services}>
      <DocumentView assetPath={asset} Viewer={StubViewer} />
    </WithServices>
  );
  return { services, view };
};

// Lets every pending promise continuation run.
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('document view', () => {
  it('shows the indicator, then the viewer for the local copy holding the asset bytes', async () => {
    const { services, view } = setup();
    render(view);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('viewer').textContent).toBe('/DATA/assetspdfch16pdf.pdf');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(services.files.written.get('/DATA/assetspdfch16pdf.pdf')).toEqual(bytes);
    expect(services.unobserved).toEqual([]);
  });

  it.each([
    ['a missing asset', (s: ReturnType<typeof setup>['services']) => s.files.assets.clear()],
    [
      'no documents directory',
      (s: ReturnType<typeof setup>['services']) => {
        s.files.directory = new Error('no directory');
      },
    ],
    [
      'a failed write',
      (s: ReturnType<typeof setup>['services']) => {
        s.files.writeError = new Error('disk full');
      },
    ],
  ])('with %s keeps the indicator, shows no message and reports the failure', async (_label, breakIt) => {
    const { services, view } = setup();
    breakIt(services);
    render(view);
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('viewer')).toBeNull();
    expect(document.body.textContent).toBe('');
    expect(services.unobserved).toHaveLength(1);
  });

  it('closed before its copy is written still writes it, and is not updated', async () => {
    const { services, view } = setup();
    const { promise, resolve: release } = Promise.withResolvers<void>();
    services.files.gate = promise;
    const { unmount } = render(view);
    unmount();
    release();
    await settle();
    expect(services.files.writes).toEqual(['/DATA/assetspdfch16pdf.pdf']);
    expect(services.unobserved).toEqual([]);
  });

  it('a second opening rewrites the copy with the asset bytes, showing the indicator again', async () => {
    const { services, view } = setup();
    const first = render(view);
    await settle();
    first.unmount();
    services.files.written.set('/DATA/assetspdfch16pdf.pdf', new Uint8Array([9, 9]));
    render(view);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(services.files.writes).toEqual(['/DATA/assetspdfch16pdf.pdf', '/DATA/assetspdfch16pdf.pdf']);
    expect(services.files.written.get('/DATA/assetspdfch16pdf.pdf')).toEqual(bytes);
  });

  it('on a platform without a viewer says so, after writing the copy', async () => {
    const { services, view } = setup('electron');
    render(view);
    await settle();
    expect(screen.getByText('pdf_network not supported in electron yet')).toBeTruthy();
    expect(services.files.writes).toHaveLength(1);
  });
});
