// The platform services the screens use, provided from the root so that tests can
// hand in fakes of the same interfaces.
import { createContext, type ReactNode, useContext } from 'react';
import type { DebugConsole } from '../platform/debug_console.ts';
import type { AppFiles } from '../platform/files.ts';
import type { PdfEngine } from '../platform/pdf_engine.ts';

export interface Services {
  files: AppFiles;
  console: DebugConsole;
  /** The platform's name, as the document view reports it where it has no viewer. */
  platform: string;
  /** pdf.js, loaded on demand and kept warm. */
  pdf: PdfEngine;
  /** The platform's handling of failures that nobody waits for: reported, never fatal. */
  reportUnobserved(error: unknown): void;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export const useServices = (): Services => {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices outside a ServicesProvider');
  return services;
};
