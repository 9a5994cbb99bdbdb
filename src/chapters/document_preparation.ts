// One opening's document, from the asset to the local copy and the parsed document. The
// tap on a cover starts it, before React renders the chapter screen, so the asset's read,
// the copy's write and pdf.js's parse run while the screen is built and its first frame
// drawn; the screen's document view then takes it over. Nothing here waits for React: each
// step starts in the previous one's continuation.
import type { OpenedDocument } from '../platform/pdf_engine.ts';
import type { Services } from '../shell/services.tsx';
import { localCopyPath } from './catalogue.ts';

/** The platforms on which this app has a document viewer. */
export const viewerPlatforms: readonly string[] = ['android', 'ios', 'web'];

/** Longer than this, a storage step counts as failed and the document shows without its copy. */
export const storageTimeLimitMs = 10_000;

/**
 * A preparation that no document view has taken over this long after it started is closed:
 * the tap that started it led to no screen. A view takes it in the commit that first shows
 * it, within the tap's own task.
 */
export const unclaimedLimitMs = 1_000;

export class StorageTimeoutError extends Error {
  override name = 'StorageTimeoutError';
}

const withinTimeLimit = <T>(work: Promise<T>, ms: number, what: string): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StorageTimeoutError(`${what} took more than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
};

export type PreparationServices = Pick<Services, 'files' | 'pdf' | 'platform' | 'reportUnobserved'>;

export interface DocumentPreparation {
  readonly assetPath: string;
  /**
   * The parsed document, once pdf.js has it and its page 1 (never on a platform without a
   * viewer). Until `close()`, the preparation owns it. Never settles when the preparation
   * failed (the failure went to the unobserved-failure report) or was closed first.
   */
  readonly parsed: Promise<OpenedDocument>;
  /**
   * Settles once the copy's write has: with its path, or with undefined after a storage fault
   * (reported) where the document shows from the asset's bytes all the same. On a platform
   * without a viewer a failed write is the preparation's failure, and this never settles.
   */
  readonly copied: Promise<{ path: string | undefined }>;
  /**
   * Makes the caller the preparation's one owner. True for the first caller only, and only
   * while the preparation is still open (it closes itself when nobody claims it in time).
   */
  claim(): boolean;
  /** Frees the parsed document, now or when it comes; the copy's write still runs to its end. */
  close(): void;
}

const never = <T>() => new Promise<T>(() => undefined);

/**
 * Starts preparing `assetPath`'s document: read the asset; then, at once, write the local
 * copy (within the storage time limit) while pdf.js parses the bytes.
 */
export const prepareDocument = (
  assetPath: string,
  { files, pdf, platform, reportUnobserved }: PreparationServices,
): DocumentPreparation => {
  const hasViewer = viewerPlatforms.includes(platform);
  let closed = false;
  let claimed = false;
  let opened: OpenedDocument | undefined;
  const claim = () => {
    if (claimed || closed) return false;
    claimed = true;
    return true;
  };

  const writeCopy = async (bytes: Uint8Array) => {
    const path = localCopyPath(await files.documentsDirectory(), assetPath);
    await files.writeFile(path, bytes);
    performance.mark('document:copied');
    return path;
  };
  const read = files.readAsset(assetPath).then((bytes) => {
    performance.mark('document:read');
    return bytes;
  });
  // A failure that ends the preparation is reported once, here, whoever owns it.
  const failed = (error: unknown) => {
    reportUnobserved(error);
    return never<never>();
  };

  if (!hasViewer) {
    const copied = read.then(writeCopy).then((path) => ({ path }), failed);
    return {
      assetPath,
      parsed: never(),
      copied,
      claim,
      close: () => {
        closed = true;
      },
    };
  }

  const copied = read.then(
    (bytes) =>
      withinTimeLimit(writeCopy(bytes), storageTimeLimitMs, 'storing the local copy').then(
        (path) => ({ path }),
        (error: unknown) => {
          // A storage fault: reported, and the document shows from the asset's bytes.
          reportUnobserved(error);
          return { path: undefined };
        },
      ),
    // The read's failure is reported by the parse's side.
    () => never<{ path: string | undefined }>(),
  );
  // pdf.js takes over the buffer it is given: it parses a copy, the store gets the original.
  const parsed = read
    .then((bytes) => pdf.open(bytes.slice()))
    .then((document) => {
      performance.mark('document:parsed');
      if (closed) {
        document.close();
        return never<OpenedDocument>();
      }
      opened = document;
      return document;
    }, failed);
  void Promise.all([copied, parsed]).then(() => {
    if (!closed) performance.mark('document:ready');
  });

  return {
    assetPath,
    parsed,
    copied,
    claim,
    close: () => {
      closed = true;
      opened?.close();
      opened = undefined;
    },
  };
};

/**
 * The tap's start of an opening: the same preparation, closed unless a document view claims
 * it within `unclaimedLimitMs`.
 */
export const startOpening = (assetPath: string, services: PreparationServices): DocumentPreparation => {
  const preparation = prepareDocument(assetPath, services);
  const timer = setTimeout(() => {
    if (preparation.claim()) preparation.close();
  }, unclaimedLimitMs);
  return {
    ...preparation,
    claim: () => {
      clearTimeout(timer);
      return preparation.claim();
    },
  };
};
