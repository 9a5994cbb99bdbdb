// The platform's own resolver, asked when no DNS-over-HTTPS endpoint can be: a request to
// the probe host itself. Networks that block DNS-over-HTTPS (school filters do) still
// resolve names for the device, and an opaque (no-cors) answer of any status says that the
// name resolved and the host was reached. The answer's content is never read.

export interface HostReachability {
  /** Whether `host` answers over HTTPS within the time limit; never fails. */
  reaches(host: string): Promise<boolean>;
}

export type NoCorsFetch = (url: string, init: RequestInit) => Promise<unknown>;

/** Short: this is asked only after every DNS-over-HTTPS endpoint has failed. */
export const reachabilityTimeoutMs = 5000;

export const createFetchReachability = (
  fetchFn: NoCorsFetch,
  options: { timeoutMs?: number } = {},
): HostReachability => {
  const timeoutMs = options.timeoutMs ?? reachabilityTimeoutMs;
  return {
    reaches: (host) =>
      new Promise<boolean>((resolve) => {
        const controller = new AbortController();
        const timer = setTimeout(() => {
          controller.abort();
          resolve(false);
        }, timeoutMs);
        const settle = (reached: boolean): void => {
          clearTimeout(timer);
          resolve(reached);
        };
        let request: Promise<unknown>;
        try {
          request = fetchFn(`https://${host}/`, {
            method: 'HEAD',
            mode: 'no-cors',
            // A cached answer would say nothing about the network now.
            cache: 'no-store',
            credentials: 'omit',
            referrerPolicy: 'no-referrer',
            signal: controller.signal,
          });
        } catch {
          request = Promise.reject(new Error('fetch refused the request'));
        }
        request.then(
          () => settle(true),
          () => settle(false),
        );
      }),
  };
};

/** The reachability check the app uses. */
export const browserReachability: HostReachability = createFetchReachability((url, init) =>
  globalThis.fetch(url, init),
);
