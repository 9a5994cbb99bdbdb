import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createDohResolver,
  DnsResponseError,
  type FetchLike,
  parseIPv4,
  parseIPv6,
  SocketError,
} from './host_resolver.ts';

const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/dns-json' } });

type Canned = Response | Error | ((url: URL) => Response);

/** A fetch that answers the A and the AAAA question from canned replies and records the requests. */
const fakeFetch = (a: Canned, aaaa: Canned) => {
  const requests: { url: URL; headers: Record<string, string>; signal: AbortSignal }[] = [];
  const fetchFn: FetchLike = async (url, init) => {
    const u = new URL(url);
    requests.push({ url: u, headers: init.headers, signal: init.signal });
    const reply = u.searchParams.get('type') === 'AAAA' ? aaaa : a;
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply(u) : reply.clone();
  };
  return { fetchFn, requests };
};

const endpoint = 'https://doh.test/dns-query';
const bytesOf = async (a: Canned, aaaa: Canned) =>
  (await createDohResolver([endpoint], fakeFetch(a, aaaa).fetchFn).resolve('example.com')).map((x) => [
    ...x.rawAddress,
  ]);

const noRecords = { Status: 0, Answer: [] };

describe('DNS-over-HTTPS resolver', () => {
  it('asks the endpoint for A and AAAA records of the host, as DNS JSON', async () => {
    const { fetchFn, requests } = fakeFetch(json(noRecords), json(noRecords));
    await createDohResolver([endpoint], fetchFn).resolve('probe.example.org');
    expect(requests.map((r) => `${r.url.origin}${r.url.pathname}`)).toEqual([
      'https://doh.test/dns-query',
      'https://doh.test/dns-query',
    ]);
    expect(requests.map((r) => r.url.searchParams.get('name'))).toEqual([
      'probe.example.org',
      'probe.example.org',
    ]);
    expect(requests.map((r) => r.url.searchParams.get('type')).sort()).toEqual(['A', 'AAAA']);
    expect(requests.every((r) => r.headers.accept === 'application/dns-json')).toBe(true);
  });

  it.each<[string, Canned, Canned, number[][]]>([
    [
      'A and AAAA addresses: the first query to answer (A, asked first) wins',
      json({ Status: 0, Answer: [{ name: 'example.com', type: 1, TTL: 60, data: '93.184.215.14' }] }),
      json({
        Status: 0,
        Answer: [{ name: 'example.com', type: 28, TTL: 60, data: '2606:2800:21f:cb07::1' }],
      }),
      [[93, 184, 215, 14]],
    ],
    [
      'a CNAME chain, whose alias records are skipped',
      json({
        Status: 0,
        Answer: [
          { name: 'example.com', type: 5, TTL: 60, data: 'edge.example.net.' },
          { name: 'edge.example.net', type: 1, TTL: 60, data: '10.1.2.3' },
          { name: 'edge.example.net', type: 1, TTL: 60, data: '10.1.2.4' },
        ],
      }),
      json({ Status: 0 }),
      [
        [10, 1, 2, 3],
        [10, 1, 2, 4],
      ],
    ],
    [
      'only an AAAA address',
      json(noRecords),
      json({ Status: 0, Answer: [{ type: 28, data: '::1' }] }),
      [[...new Array(15).fill(0), 1]],
    ],
    ['no Answer at all', json({ Status: 0 }), json({ Status: 0 }), []],
    ['a name that does not exist', json({ Status: 3 }), json({ Status: 3 }), []],
  ])('maps %s', async (_name, a, aaaa, expected) => {
    expect(await bytesOf(a, aaaa)).toEqual(expected);
  });

  it.each<[string, Canned, Canned]>([
    ['the A request fails at the network level', new TypeError('Failed to fetch'), json(noRecords)],
    ['the AAAA request fails at the network level', json(noRecords), new TypeError('Failed to fetch')],
    [
      'one request fails at the network level and the other gets HTTP 500',
      new TypeError('Failed to fetch'),
      json({}, 500),
    ],
    // What filters that refuse DNS-over-HTTPS answer.
    ['both requests are refused with HTTP 403', json({}, 403), json({}, 403)],
    ['the A request is refused with HTTP 403', json({}, 403), json(noRecords)],
  ])('fails with a socket error when %s', async (_name, a, aaaa) => {
    await expect(bytesOf(a, aaaa)).rejects.toBeInstanceOf(SocketError);
  });

  it.each<[string, Canned]>([
    ['an HTTP error status', json({ Status: 0 }, 503)],
    ['a body that is not JSON', new Response('<html>captive portal</html>', { status: 200 })],
    ['a body without a numeric Status', json({ Answer: [] })],
    ['an Answer that is not a list', json({ Status: 0, Answer: 'x' })],
    ['a record without a type', json({ Status: 0, Answer: [{ data: '1.2.3.4' }] })],
    [
      'an A record whose address is not a dotted quad',
      json({ Status: 0, Answer: [{ type: 1, data: '300.1.1.1' }] }),
    ],
    ['an A record without data', json({ Status: 0, Answer: [{ type: 1 }] })],
  ])('fails with another error (not a socket error) on %s', async (_name, a) => {
    const failure = bytesOf(a, json(noRecords));
    await expect(failure).rejects.toBeInstanceOf(DnsResponseError);
    await expect(failure).rejects.not.toBeInstanceOf(SocketError);
  });
});

describe('address text', () => {
  it.each<[string, number[] | undefined]>([
    ['93.184.215.14', [93, 184, 215, 14]],
    ['0.0.0.0', [0, 0, 0, 0]],
    ['255.255.255.255', [255, 255, 255, 255]],
    ['256.1.1.1', undefined],
    ['1.2.3', undefined],
    ['1.2.3.4.5', undefined],
    ['1.2.3.x', undefined],
    ['1..3.4', undefined],
    ['1.2.3.1234', undefined],
  ])('IPv4 %s', (text, expected) => {
    const bytes = parseIPv4(text);
    expect(bytes === undefined ? undefined : [...bytes]).toEqual(expected);
  });

  const v6 = (...groups: number[]) => groups.flatMap((g) => [g >> 8, g & 0xff]);
  it.each<[string, number[] | undefined]>([
    ['2606:4700:4700:0:0:0:0:1111', v6(0x2606, 0x4700, 0x4700, 0, 0, 0, 0, 0x1111)],
    ['2606:4700:4700::1111', v6(0x2606, 0x4700, 0x4700, 0, 0, 0, 0, 0x1111)],
    ['::1', v6(0, 0, 0, 0, 0, 0, 0, 1)],
    ['::', v6(0, 0, 0, 0, 0, 0, 0, 0)],
    ['fe80::', v6(0xfe80, 0, 0, 0, 0, 0, 0, 0)],
    ['1:2:3:4:5:6:7::', v6(1, 2, 3, 4, 5, 6, 7, 0)],
    ['::ffff:192.0.2.1', v6(0, 0, 0, 0, 0, 0xffff, 0xc000, 0x0201)],
    ['ABCD:ef01::', v6(0xabcd, 0xef01, 0, 0, 0, 0, 0, 0)],
    ['1::2::3', undefined],
    ['1:2:3:4:5:6:7:8:9', undefined],
    ['1:2:3:4:5:6:7', undefined],
    ['1:2:3:4::5:6:7:8', undefined],
    ['12345::', undefined],
    [':1::', undefined],
    ['g::', undefined],
    ['192.0.2.1::', undefined],
    ['::ffff:192.0.2.256', undefined],
    ['', undefined],
  ])('IPv6 %s', (text, expected) => {
    const bytes = parseIPv6(text);
    expect(bytes === undefined ? undefined : [...bytes]).toEqual(expected);
  });
});

const aRecord = (ip: string) => json({ Status: 0, Answer: [{ type: 1, data: ip }] });
const never = (): Promise<Response> => new Promise<Response>(() => {});

type Reply =
  | 'addresses'
  | 'empty'
  | 'nxdomain'
  | 'unreachable'
  | 'http 403'
  | 'http 500'
  | 'html'
  | 'bad address'
  | 'hangs';

/** What one endpoint answers to both of its questions. */
const reply = (r: Reply, n: number): Promise<Response> => {
  switch (r) {
    case 'addresses':
      return Promise.resolve(aRecord(`10.0.0.${n}`));
    case 'empty':
      return Promise.resolve(json(noRecords));
    case 'nxdomain':
      return Promise.resolve(json({ Status: 3 }));
    case 'unreachable':
      return Promise.reject(new TypeError('Failed to fetch'));
    case 'http 403':
      return Promise.resolve(new Response('Forbidden', { status: 403 }));
    case 'http 500':
      return Promise.resolve(json({ Status: 2 }, 500));
    case 'html':
      return Promise.resolve(new Response('<html>blocked by policy</html>', { status: 200 }));
    case 'bad address':
      return Promise.resolve(json({ Status: 0, Answer: [{ type: 1, data: 'not-an-ip' }] }));
    case 'hangs':
      return never();
  }
};

/** A resolver over one endpoint per reply, endpoint i answering with replies[i]. */
const listResolver = (replies: readonly Reply[]) => {
  const asked: string[] = [];
  const endpoints = replies.map((_, i) => `https://doh${i}.test/dns-query`);
  const fetchFn: FetchLike = (url) => {
    const u = new URL(url);
    if (u.searchParams.get('type') === 'A') asked.push(u.hostname);
    const i = endpoints.findIndex((e) => new URL(e).hostname === u.hostname);
    return reply(replies[i] as Reply, i + 1);
  };
  return { resolver: createDohResolver(endpoints, fetchFn, { timeoutMs: 5000 }), asked };
};

describe('a list of DNS-over-HTTPS endpoints', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The outcome of a lookup, with fake time run on far enough for every time limit. */
  const outcomeOf = async (replies: readonly Reply[]) => {
    vi.useFakeTimers();
    const { resolver, asked } = listResolver(replies);
    const result = resolver.resolve('example.com').then(
      (addresses) => ({ addresses: addresses.map((a) => a.rawAddress.join('.')) }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(5000 * replies.length + 1);
    return { result: await result, asked };
  };

  it.each<[Reply[], string[], string[]]>([
    [['addresses', 'addresses'], ['10.0.0.1'], ['doh0.test']],
    [['unreachable', 'addresses'], ['10.0.0.2'], ['doh0.test', 'doh1.test']],
    [['hangs', 'addresses'], ['10.0.0.2'], ['doh0.test', 'doh1.test']],
    [['http 500', 'addresses'], ['10.0.0.2'], ['doh0.test', 'doh1.test']],
    [['html', 'bad address', 'addresses'], ['10.0.0.3'], ['doh0.test', 'doh1.test', 'doh2.test']],
    // A valid empty answer does not hide another endpoint's addresses.
    [['empty', 'addresses'], ['10.0.0.2'], ['doh0.test', 'doh1.test']],
    [['empty', 'empty'], [], ['doh0.test', 'doh1.test']],
    [['nxdomain', 'unreachable'], [], ['doh0.test', 'doh1.test']],
    [['hangs', 'nxdomain'], [], ['doh0.test', 'doh1.test']],
    [['http 500', 'empty'], [], ['doh0.test', 'doh1.test']],
    [['http 403', 'addresses'], ['10.0.0.2'], ['doh0.test', 'doh1.test']],
  ])('%j gives the addresses %j, asking %j in turn', async (replies, addresses, asked) => {
    const outcome = await outcomeOf(replies);
    expect(outcome.result).toEqual({ addresses });
    expect(outcome.asked).toEqual(asked);
  });

  it.each<Reply[]>([
    ['unreachable', 'unreachable'],
    ['hangs', 'hangs'],
    ['hangs', 'unreachable'],
    ['http 403', 'unreachable'],
    ['http 403', 'hangs'],
  ])('%j fails with a socket error: every endpoint was out of reach', async (...replies) => {
    const { result } = await outcomeOf(replies);
    expect(result).toHaveProperty('error');
    expect((result as { error: unknown }).error).toBeInstanceOf(SocketError);
  });

  it.each<Reply[]>([
    ['http 500', 'http 500'],
    ['html', 'html'],
    ['bad address', 'html'],
    // One endpoint answered, so the network is there: the answer was the fault.
    ['unreachable', 'http 500'],
    ['http 500', 'hangs'],
  ])('%j fails with another error, not a socket error', async (...replies) => {
    const { result } = await outcomeOf(replies);
    const { error } = result as { error: unknown };
    expect(error).toBeInstanceOf(DnsResponseError);
    expect(error).not.toBeInstanceOf(SocketError);
  });

  it('gives up on an endpoint at its time limit, aborts its requests and asks the next', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const fetchFn: FetchLike = (url, init) => {
      if (new URL(url).hostname === 'slow.test') {
        signals.push(init.signal);
        return never();
      }
      return Promise.resolve(aRecord('10.9.9.9'));
    };
    const resolver = createDohResolver(['https://slow.test/q', 'https://fast.test/q'], fetchFn, {
      timeoutMs: 5000,
    });
    let done = false;
    const lookup = resolver.resolve('example.com').finally(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await lookup).map((a) => a.rawAddress.join('.'))).toEqual(['10.9.9.9']);
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it('refuses an empty list of endpoints', () => {
    expect(() => createDohResolver([], fakeFetch(json(noRecords), json(noRecords)).fetchFn)).toThrow();
  });
});

describe('the first address wins', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  type Query = 'addresses' | 'empty' | 'hangs' | 'unreachable';
  const answerOf = (q: Query, type: string): Promise<Response> => {
    if (q === 'hangs') return never();
    if (q === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'));
    if (q === 'empty') return Promise.resolve(json(noRecords));
    return Promise.resolve(
      type === 'A' ? aRecord('10.0.0.1') : json({ Status: 0, Answer: [{ type: 28, data: '::2' }] }),
    );
  };

  /** One endpoint whose A and AAAA queries answer as given; the signals of its requests. */
  const oneEndpoint = (a: Query, aaaa: Query) => {
    const signals = new Map<string, AbortSignal>();
    const fetchFn: FetchLike = (url, init) => {
      const type = new URL(url).searchParams.get('type') ?? '';
      signals.set(type, init.signal);
      return answerOf(type === 'A' ? a : aaaa, type);
    };
    return { resolver: createDohResolver([endpoint], fetchFn, { timeoutMs: 5000 }), signals };
  };

  it.each<[Query, Query, string]>([
    ['addresses', 'hangs', '10.0.0.1'],
    ['hangs', 'addresses', '0.0.0.0.0.0.0.0.0.0.0.0.0.0.0.2'],
    ['unreachable', 'addresses', '0.0.0.0.0.0.0.0.0.0.0.0.0.0.0.2'],
    ['addresses', 'unreachable', '10.0.0.1'],
  ])('A %s, AAAA %s: settles at once with %s and gives up the other query', async (a, aaaa, first) => {
    vi.useFakeTimers();
    const { resolver, signals } = oneEndpoint(a, aaaa);
    let settledAt: number | undefined;
    const start = Date.now();
    const lookup = resolver.resolve('example.com').then((addresses) => {
      settledAt = Date.now() - start;
      return addresses.map((x) => x.rawAddress.join('.'));
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settledAt).toBe(0);
    expect(await lookup).toEqual([first]);
    expect([...signals.values()].map((s) => s.aborted)).toEqual([true, true]);
  });

  it('a valid empty A answer waits for AAAA until the time limit, which counts as unreachable', async () => {
    vi.useFakeTimers();
    const { resolver } = oneEndpoint('empty', 'hangs');
    let outcome: unknown;
    const lookup = resolver.resolve('example.com').catch((error: unknown) => {
      outcome = error;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await lookup;
    expect(outcome).toBeInstanceOf(SocketError);
  });
});
