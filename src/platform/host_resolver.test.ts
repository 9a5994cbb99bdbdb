import { describe, expect, it } from 'vitest';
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
  const requests: { url: URL; headers: Record<string, string> }[] = [];
  const fetchFn: FetchLike = async (url, init) => {
    const u = new URL(url);
    requests.push({ url: u, headers: init.headers });
    const reply = u.searchParams.get('type') === 'AAAA' ? aaaa : a;
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply(u) : reply.clone();
  };
  return { fetchFn, requests };
};

const endpoint = 'https://doh.test/dns-query';
const bytesOf = async (a: Canned, aaaa: Canned) =>
  (await createDohResolver(endpoint, fakeFetch(a, aaaa).fetchFn).resolve('example.com')).map((x) => [
    ...x.rawAddress,
  ]);

const noRecords = { Status: 0, Answer: [] };

describe('DNS-over-HTTPS resolver', () => {
  it('asks the endpoint for A and AAAA records of the host, as DNS JSON', async () => {
    const { fetchFn, requests } = fakeFetch(json(noRecords), json(noRecords));
    await createDohResolver(endpoint, fetchFn).resolve('probe.example.org');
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
      'A and AAAA addresses, IPv4 first',
      json({ Status: 0, Answer: [{ name: 'example.com', type: 1, TTL: 60, data: '93.184.215.14' }] }),
      json({
        Status: 0,
        Answer: [{ name: 'example.com', type: 28, TTL: 60, data: '2606:2800:21f:cb07::1' }],
      }),
      [
        [93, 184, 215, 14],
        [0x26, 0x06, 0x28, 0x00, 0x02, 0x1f, 0xcb, 0x07, 0, 0, 0, 0, 0, 0, 0, 1],
      ],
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
