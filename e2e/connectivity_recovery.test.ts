// An online student is never locked out: DNS-over-HTTPS endpoints that a network refuses
// (school filters do), lookups that recover after a long failure, and a lookup whose AAAA
// query hangs. The platform's own resolver (the probe host fetched directly) decides
// before the no-internet view is shown. Time moves on Playwright's clock only.
import { expect, type Page, test } from '@playwright/test';
import { productionPort } from '../playwright.config.ts';
import { passSplash } from './home.ts';

test.use({ baseURL: `http://127.0.0.1:${productionPort}/` });

// The app's defaults: its two endpoints, and the probe host.
const endpoints = ['cloudflare-dns.com', 'dns.google'];
const probeHost = 'example.com';

type Fault = 'refused' | 'reset' | 'http 403' | 'hang';
type DohReply = 'addresses' | Fault;
type ProbeReply = 'reachable' | 'refused' | 'hang';

interface Network {
  doh: { A: DohReply; AAAA: DohReply };
  probe: ProbeReply;
  dohQuestions: number;
  probeQuestions: number;
}

const cors = { 'access-control-allow-origin': '*' };

/** Routes both endpoints and the probe host to what `net` says at the time of each request. */
const routeNetwork = async (page: Page, doh: Network['doh'], probe: ProbeReply): Promise<Network> => {
  const net: Network = { doh, probe, dohQuestions: 0, probeQuestions: 0 };
  await page.route(
    (url) => endpoints.includes(url.hostname),
    async (route) => {
      net.dohQuestions++;
      const type = new URL(route.request().url()).searchParams.get('type') === 'AAAA' ? 'AAAA' : 'A';
      const reply = net.doh[type];
      if (reply === 'hang') return;
      if (reply === 'refused') return route.abort('connectionrefused');
      if (reply === 'reset') return route.abort('connectionreset');
      if (reply === 'http 403') {
        return route.fulfill({
          status: 403,
          headers: { 'content-type': 'text/html', ...cors },
          body: 'Blocked',
        });
      }
      const answer =
        type === 'A'
          ? [{ name: probeHost, type: 1, TTL: 300, data: '93.184.215.14' }]
          : [{ name: probeHost, type: 28, TTL: 300, data: '2606:2800:21f:cb07:6820:80da:af6b:8b2c' }];
      return route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/dns-json', ...cors },
        body: JSON.stringify({ Status: 0, Answer: answer }),
      });
    },
  );
  await page.route(
    (url) => url.hostname === probeHost,
    async (route) => {
      net.probeQuestions++;
      if (net.probe === 'hang') return;
      if (net.probe === 'refused') return route.abort('connectionrefused');
      return route.fulfill({ status: 200, body: '' });
    },
  );
  return net;
};

const body = (page: Page) => page.getByTestId('home-body');
const chapters = (page: Page) => body(page).getByRole('button', { name: /^Chapter \d+: / });
const indicator = (page: Page) => body(page).getByRole('progressbar');
const noInternet = (page: Page) => body(page).getByText('No Internet Connection', { exact: true });

type View = 'grid' | 'indicator' | 'offline';

/** The view the home body shows now, or null while it shows none (or more than one). */
const viewNow = async (page: Page): Promise<View | null> => {
  const [grid, waiting, offline] = await Promise.all([
    chapters(page).count(),
    indicator(page).count(),
    noInternet(page).count(),
  ]);
  if (grid === 16 && waiting === 0 && offline === 0) return 'grid';
  if (grid === 0 && waiting === 1 && offline === 0) return 'indicator';
  if (grid === 0 && waiting === 0 && offline === 1) return 'offline';
  return null;
};

const expectView = (page: Page, view: View) => expect.poll(() => viewNow(page)).toBe(view);

/** The page's own (fake) time. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Moves the page's clock on in steps until `done` holds, giving the network's answers a
 * chance to arrive between steps; returns the page time it took, or null past `limitMs`.
 */
const runClockUntil = async (
  page: Page,
  done: () => Promise<boolean>,
  limitMs: number,
  stepMs = 500,
): Promise<number | null> => {
  const start = await pageNow(page);
  for (;;) {
    if (await done()) return (await pageNow(page)) - start;
    if ((await pageNow(page)) - start >= limitMs) return null;
    await page.clock.runFor(stepMs);
  }
};

/** Past the splash screen to the home screen, whose grid shows: attachment counts as online. */
const openHome = async (page: Page) => {
  // Paused: page time moves only when the test moves it, so no back-off or time limit
  // passes while a test polls.
  const start = new Date('2026-09-01T08:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await page.goto('/');
  await passSplash(page);
  await expectView(page, 'grid');
};

/** What the browser fires when a network comes or goes; the monitor reports it. */
const report = (page: Page, event: 'online' | 'offline') =>
  page.evaluate((e) => window.dispatchEvent(new Event(e)), event);

const isView = (page: Page, view: View) => async () => (await viewNow(page)) === view;

test.describe('never locking out an online student', () => {
  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  for (const fault of ['refused', 'reset', 'http 403', 'hang'] as const) {
    test(`both endpoints ${fault === 'hang' ? 'timing out' : fault}, then a network change: the grid comes back and stays`, async ({
      page,
    }) => {
      const net = await routeNetwork(page, { A: fault, AAAA: fault }, 'reachable');
      await openHome(page);
      await report(page, 'offline');
      await expectView(page, 'offline');
      await report(page, 'online');
      // Both endpoints fail (after their time limits, when they hang); the probe host answers.
      expect(await runClockUntil(page, isView(page, 'grid'), 20_000)).not.toBeNull();
      expect(net.dohQuestions).toBeGreaterThanOrEqual(4);
      expect(net.probeQuestions).toBeGreaterThanOrEqual(1);
      // A minute on, with the endpoints still failing, the grid is still there.
      const seen = new Set<View | null>();
      await runClockUntil(
        page,
        async () => {
          seen.add(await viewNow(page));
          return false;
        },
        60_000,
        2000,
      );
      expect([...seen]).toEqual(['grid']);
    });
  }

  test('lookups refused for 35 s, then healthy: the grid is back within 15 s without a network change', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const net = await routeNetwork(page, { A: 'refused', AAAA: 'refused' }, 'refused');
    await openHome(page);
    await report(page, 'offline');
    await report(page, 'online');
    await expectView(page, 'offline');
    const failingSince = await pageNow(page);
    // 35 s of refusals: asked again and again, the student sees no-internet all along.
    await runClockUntil(page, async () => (await pageNow(page)) - failingSince >= 35_000, 40_000, 1000);
    await expectView(page, 'offline');
    const askedWhileFailing = net.dohQuestions;
    expect(askedWhileFailing).toBeGreaterThan(4);

    net.doh = { A: 'addresses', AAAA: 'addresses' };
    net.probe = 'reachable';
    // Measured to well past the old back-off, so a late grid shows how late.
    const took = await runClockUntil(page, isView(page, 'grid'), 70_000, 1000);
    expect(took).not.toBeNull();
    expect(took).toBeLessThanOrEqual(15_000);
  });

  for (const [signal, fire] of [
    [
      'the page becoming visible again',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    [
      'the browser’s online event',
      () => {
        window.dispatchEvent(new Event('online'));
      },
    ],
  ] as const) {
    test(`after a lockout, ${signal} asks again at once`, async ({ page }) => {
      const net = await routeNetwork(page, { A: 'refused', AAAA: 'refused' }, 'refused');
      await openHome(page);
      // From the grid, only the lookup's answer can show the no-internet view.
      await report(page, 'online');
      await expectView(page, 'offline');
      net.doh = { A: 'addresses', AAAA: 'addresses' };
      const asked = net.dohQuestions;
      await page.evaluate(fire);
      // No clock moves here: no back-off timer can be what asks.
      await expectView(page, 'grid');
      expect(net.dohQuestions).toBeGreaterThan(asked);
    });
  }

  test('A answered, AAAA hanging: the grid shows at once and stays', async ({ page }) => {
    const net = await routeNetwork(page, { A: 'addresses', AAAA: 'hang' }, 'refused');
    await openHome(page);
    await report(page, 'offline');
    await expectView(page, 'offline');
    await report(page, 'online');
    // The clock stands still: no time limit can pass, so the A answer alone settles it.
    await expectView(page, 'grid');
    expect(net.probeQuestions).toBe(0);
    const seen = new Set<View | null>();
    await runClockUntil(
      page,
      async () => {
        seen.add(await viewNow(page));
        return false;
      },
      16_000,
      2000,
    );
    expect([...seen]).toEqual(['grid']);
  });

  for (const probe of ['refused', 'hang'] as const) {
    test(`endpoints refused and the probe host ${probe === 'hang' ? 'not answering' : 'refused'} as well: the no-internet view`, async ({
      page,
    }) => {
      const net = await routeNetwork(page, { A: 'refused', AAAA: 'refused' }, probe);
      await openHome(page);
      await report(page, 'online');
      let probeAskedBeforeOffline = false;
      const took = await runClockUntil(
        page,
        async () => {
          const offline = (await viewNow(page)) === 'offline';
          if (offline) probeAskedBeforeOffline = net.probeQuestions > 0;
          return offline;
        },
        20_000,
      );
      expect(took).not.toBeNull();
      // The platform's own resolver was asked before the student was told there is no internet.
      expect(probeAskedBeforeOffline).toBe(true);
    });
  }
});
