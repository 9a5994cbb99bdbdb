// The host-name resolver. Browsers and WebViews offer none, so names are resolved through
// a DNS-over-HTTPS JSON endpoint.

export interface ResolvedAddress {
  readonly rawAddress: Uint8Array;
}

export interface HostResolver {
  /** The host's addresses, from the first query that gave any; a SocketError when the lookup cannot be made. */
  resolve(host: string): Promise<readonly ResolvedAddress[]>;
}

/** The lookup could not reach the network. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** The resolver answered, but not with a usable DNS response. */
export class DnsResponseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DnsResponseError';
  }
}

export type FetchLike = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

/** How long one endpoint may take to answer before it counts as unreachable. */
export const dohRequestTimeoutMs = 5000;

const typeA = 1;
const typeAAAA = 28;

/** Dotted-quad text as four bytes, or undefined when it is not one. */
export const parseIPv4 = (text: string): Uint8Array | undefined => {
  const parts = text.split('.');
  if (parts.length !== 4) return undefined;
  const bytes = new Uint8Array(4);
  for (const [i, part] of parts.entries()) {
    if (!/^\d{1,3}$/.test(part)) return undefined;
    const n = Number(part);
    if (n > 255) return undefined;
    bytes[i] = n;
  }
  return bytes;
};

/** IPv6 text (with `::` and an optional trailing dotted quad) as sixteen bytes, or undefined. */
export const parseIPv6 = (text: string): Uint8Array | undefined => {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (s: string, v4Last: boolean): number[] | undefined => {
    if (s === '') return [];
    const groups: number[] = [];
    const parts = s.split(':');
    for (const [i, part] of parts.entries()) {
      if (v4Last && i === parts.length - 1 && part.includes('.')) {
        const v4 = parseIPv4(part);
        if (v4 === undefined) return undefined;
        groups.push(((v4[0] ?? 0) << 8) | (v4[1] ?? 0), ((v4[2] ?? 0) << 8) | (v4[3] ?? 0));
      } else {
        if (!/^[0-9a-fA-F]{1,4}$/.test(part)) return undefined;
        groups.push(Number.parseInt(part, 16));
      }
    }
    return groups;
  };
  // A dotted quad may only end the address.
  const head = groupsOf(halves[0] ?? '', halves.length === 1);
  const tail = halves.length === 2 ? groupsOf(halves[1] ?? '', true) : [];
  if (head === undefined || tail === undefined) return undefined;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  const groups = [...head, ...new Array<number>(missing).fill(0), ...tail];
  const bytes = new Uint8Array(16);
  for (const [i, g] of groups.entries()) {
    bytes[2 * i] = g >> 8;
    bytes[2 * i + 1] = g & 0xff;
  }
  return bytes;
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The addresses of one record type in a DNS JSON body; other records (e.g. CNAME) are skipped. */
export const addressesOfBody = (body: unknown, recordType: number): ResolvedAddress[] => {
  if (!isRecord(body) || typeof body.Status !== 'number') {
    throw new DnsResponseError('DNS answer without a numeric Status');
  }
  const answer = body.Answer;
  if (answer === undefined) return [];
  if (!Array.isArray(answer)) throw new DnsResponseError('DNS answer whose Answer is not a list');
  const addresses: ResolvedAddress[] = [];
  for (const record of answer) {
    if (!isRecord(record) || typeof record.type !== 'number') {
      throw new DnsResponseError('DNS record without a numeric type');
    }
    if (record.type !== recordType) continue;
    const data = record.data;
    const raw =
      typeof data !== 'string' ? undefined : recordType === typeA ? parseIPv4(data) : parseIPv6(data);
    if (raw === undefined) throw new DnsResponseError(`DNS record with a bad address: ${String(data)}`);
    addresses.push({ rawAddress: raw });
  }
  return addresses;
};

/** One endpoint's outcome: its addresses (possibly none), or why it gave none. */
type EndpointOutcome =
  | { kind: 'answer'; addresses: ResolvedAddress[] }
  | { kind: 'unreachable'; error: SocketError }
  | { kind: 'broken'; error: unknown };

export interface DohResolverOptions {
  /** Per-endpoint time limit; a late endpoint counts as unreachable. */
  timeoutMs?: number;
}

/**
 * Resolves through a list of DNS-over-HTTPS JSON endpoints, asked in turn: networks that
 * block or break one public endpoint often let another through. The first addresses from
 * any query win; otherwise a valid empty answer gives no addresses; otherwise the lookup
 * fails, with a socket error only when every endpoint was unreachable (refused, reset,
 * HTTP 403, timed out).
 */
export const createDohResolver = (
  endpoints: readonly string[],
  fetchFn: FetchLike,
  options: DohResolverOptions = {},
): HostResolver => {
  if (endpoints.length === 0) throw new Error('no DNS-over-HTTPS endpoint is set');
  const timeoutMs = options.timeoutMs ?? dohRequestTimeoutMs;

  const query = async (
    endpoint: string,
    host: string,
    recordType: number,
    signal: AbortSignal,
  ): Promise<ResolvedAddress[]> => {
    const url = new URL(endpoint);
    url.searchParams.set('name', host);
    url.searchParams.set('type', recordType === typeA ? 'A' : 'AAAA');
    let response: Response;
    try {
      response = await fetchFn(url.toString(), { headers: { accept: 'application/dns-json' }, signal });
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
    }
    // A filter that refuses DNS-over-HTTPS (403) blocks the endpoint as surely as a reset does.
    if (response.status === 403) {
      throw new SocketError(`DNS-over-HTTPS endpoint refused the lookup (HTTP 403): '${host}'`);
    }
    if (!response.ok) throw new DnsResponseError(`DNS-over-HTTPS endpoint answered HTTP ${response.status}`);
    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      // A body cut off by the time limit is a network failure, not a bad answer.
      if (signal.aborted) throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
      throw new DnsResponseError('DNS answer is not JSON', { cause: error });
    }
    return addressesOfBody(body, recordType);
  };

  /** Several queries' results as one endpoint's outcome (none of them gave addresses). */
  const combine = (results: readonly PromiseSettledResult<ResolvedAddress[]>[]): EndpointOutcome => {
    const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
    const socketFailure = failures.find((e): e is SocketError => e instanceof SocketError);
    if (socketFailure !== undefined) return { kind: 'unreachable', error: socketFailure };
    if (failures.length > 0) return { kind: 'broken', error: failures[0] };
    return { kind: 'answer', addresses: [] };
  };

  /**
   * Asks one endpoint for A and AAAA at once. The first query to answer with addresses
   * settles it, so a hanging AAAA query does not hold up a good A answer; the rest are
   * given up. At the time limit a query still out counts as unreachable.
   */
  const ask = (endpoint: string, host: string): Promise<EndpointOutcome> =>
    new Promise((resolve) => {
      const controller = new AbortController();
      const types = [typeA, typeAAAA];
      const results: (PromiseSettledResult<ResolvedAddress[]> | undefined)[] = types.map(() => undefined);
      let done = false;
      const finish = (outcome: EndpointOutcome): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        controller.abort();
        resolve(outcome);
      };
      // The limit does not rely on the fetch honouring the signal: a hung request is left behind.
      const timer = setTimeout(() => {
        const timedOut = new SocketError(`Host lookup timed out after ${timeoutMs} ms: '${host}'`);
        finish(combine(results.map((r) => r ?? { status: 'rejected', reason: timedOut })));
      }, timeoutMs);
      const settled = (i: number, result: PromiseSettledResult<ResolvedAddress[]>): void => {
        results[i] = result;
        if (result.status === 'fulfilled' && result.value.length > 0) {
          finish({ kind: 'answer', addresses: result.value });
        } else if (results.every((r) => r !== undefined)) {
          finish(combine(results as PromiseSettledResult<ResolvedAddress[]>[]));
        }
      };
      for (const [i, type] of types.entries()) {
        query(endpoint, host, type, controller.signal).then(
          (value) => settled(i, { status: 'fulfilled', value }),
          (reason: unknown) => settled(i, { status: 'rejected', reason }),
        );
      }
    });

  return {
    resolve: async (host) => {
      let empty = false;
      let broken: unknown;
      let unreachable: SocketError | undefined;
      for (const endpoint of endpoints) {
        const outcome = await ask(endpoint, host);
        if (outcome.kind === 'answer') {
          if (outcome.addresses.length > 0) return outcome.addresses;
          empty = true;
        } else if (outcome.kind === 'unreachable') {
          unreachable ??= outcome.error;
        } else {
          broken ??= outcome.error;
        }
      }
      if (empty) return [];
      if (broken !== undefined) throw broken;
      throw unreachable ?? new SocketError(`Failed host lookup: '${host}'`);
    },
  };
};

/** The resolver the app uses. */
export const createBrowserDohResolver = (endpoints: readonly string[]): HostResolver =>
  createDohResolver(endpoints, (url, init) => globalThis.fetch(url, init));
