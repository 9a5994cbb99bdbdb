// Shared test wiring: the app's services with hand-written fakes.
import type { ReactNode } from 'react';
import { RecordingConsole } from './platform/debug_console.ts';
import { FakeFiles } from './platform/fakes/files_fake.ts';
import type { PdfEngine } from './platform/pdf_engine.ts';
import { type Services, ServicesProvider } from './shell/services.tsx';

export interface TestServices extends Services {
  files: FakeFiles;
  console: RecordingConsole;
  unobserved: unknown[];
}

/** A pdf.js that never finishes loading: the screens under test never need its pages. */
const idlePdf: PdfEngine = {
  warm: () => new Promise(() => undefined),
  open: () => new Promise(() => undefined),
};

export const makeTestServices = (overrides: Partial<Services> = {}): TestServices => {
  const unobserved: unknown[] = [];
  return {
    files: new FakeFiles(),
    console: new RecordingConsole(),
    platform: 'web',
    pdf: idlePdf,
    reportUnobserved: (e) => unobserved.push(e),
    unobserved,
    ...overrides,
  } as TestServices;
};

export function WithServices({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}
