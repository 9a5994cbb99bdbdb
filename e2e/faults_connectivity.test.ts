// Connectivity faults against the plain production build: DNS-over-HTTPS endpoints that
// hang, are blocked or answer garbage, a probe answer that arrives too late, the network
// plugin's code failing to load, and the network going with a chapter open. Each checks what
// the student sees, and that a chapter still opens and back still works.
import { expect, type Page, type Request, type Route, test } from '@playwright/test';
import { productionPort } from '../playwright.config.ts';
import { chromiumArgs, failedModulesKept, findChromium } from '../tools/chromium.ts';
import { openHome as reachHome, sheetPainted } from './home.ts';

test.use({
  baseURL: `http://127.0.0.1:${productionPort}/`,
  // As on the phones' WebViews: a module that failed to load stays failed under its URL.
  launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, failedModulesKept] },
});

// The app's two endpoints (its defaults), in the order it asks them.
const endpoints = ['cloudflare-dns.com', 'dns.google'] as const;
type Endpoint = (typeof endpoints)[number];

type Reply = 'addresses' | 'hang' | 'blocked' | 'html' | 'http 500' | 'hold';

/** Routes both endpoints to a reply each can change, counting questions and requests in flight. */
const routeDoh = async (page: Page, replies: Record<Endpoint, Reply>) => {
  const state = {
    replies,
    questions: { 'cloudflare-dns.com': 0, 'dns.google': 0 } as Record<Endpoint, number>,
    inFlight: 0,
    /** Requests the page gave up on (aborted), per endpoint. */
    abandoned: { 'cloudflare-dns.com': 0, 'dns.google': 0 } as Record<Endpoint, number>,
    held: [] as Route[],
  };
  const isDoh = (request: Request) => endpoints.some((e) => new URL(request.url()).hostname === e);
  page.on('request', (r) => {
    if (isDoh(r)) state.inFlight++;
  });
  const settled = (r: Request) => {
    if (isDoh(r)) state.inFlight--;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', (r) => {
    settled(r);
    if (isDoh(r)) state.abandoned[new URL(r.url()).hostname as Endpoint]++;
  });
  await page.route(
    (url) => endpoints.some((e) => url.hostname === e),
    async (route) => {
      const url = new URL(route.request().url());
      const endpoint = url.hostname as Endpoint;
      state.questions[endpoint]++;
      const reply = state.replies[endpoint];
      if (reply === 'hang') return;
      if (reply === 'hold') {
        state.held.push(route);
        return;
      }
      if (reply === 'blocked') {
        await route.abort('connectionrefused');
        return;
      }
      await fulfil(route, reply);
    },
  );
  // The probe host itself, which the app asks when no endpoint answers: unreachable here, so
  // these faults play a network where nothing but the endpoints' routes gets through.
  await page.route(
    (url) => url.hostname === 'example.com',
    (route) => route.abort('internetdisconnected'),
  );
  return state;
};

const cors = { 'access-control-allow-origin': '*' };

const fulfil = (route: Route, reply: 'addresses' | 'html' | 'http 500'): Promise<void> => {
  if (reply === 'html') {
    return route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/html', ...cors },
      body: '<html><body>This site is blocked by your network administrator</body></html>',
    });
  }
  if (reply === 'http 500') {
    return route.fulfill({ status: 500, headers: { 'content-type': 'text/plain', ...cors }, body: 'oops' });
  }
  const type = new URL(route.request().url()).searchParams.get('type');
  const answer =
    type === 'A'
      ? [{ name: 'example.com', type: 1, TTL: 300, data: '93.184.215.14' }]
      : [{ name: 'example.com', type: 28, TTL: 300, data: '2606:2800:21f:cb07:6820:80da:af6b:8b2c' }];
  return route.fulfill({
    status: 200,
    headers: { 'content-type': 'application/dns-json', ...cors },
    body: JSON.stringify({ Status: 0, Answer: answer }),
  });
};

const body = (page: Page) => page.getByTestId('home-body');
const chapters = (page: Page) => body(page).getByRole('button', { name: /^Chapter \d+: / });
const indicator = (page: Page) => body(page).getByRole('progressbar');
const noInternet = (page: Page) => body(page).getByText('No Internet Connection', { exact: true });

/** Which of the three views the body shows (exactly one must be). */
const expectView = async (page: Page, view: 'grid' | 'indicator' | 'offline', timeout = 5000) => {
  if (view === 'grid') await expect(chapters(page)).toHaveCount(16, { timeout });
  else await expect(chapters(page)).toHaveCount(0, { timeout });
  await expect(indicator(page)).toHaveCount(view === 'indicator' ? 1 : 0, { timeout });
  await expect(noInternet(page)).toHaveCount(view === 'offline' ? 1 : 0, { timeout });
};

const openHome = async (page: Page) => {
  await reachHome(page, { url: '/', grid: false });
  await expect(body(page)).toBeVisible({ timeout: 10_000 });
};

/** What the browser fires when a network comes or goes; the monitor reports it. */
const report = (page: Page, event: 'online' | 'offline') =>
  page.evaluate((e) => window.dispatchEvent(new Event(e)), event);

/** A chapter opens from the grid with page 1 painted, and back returns to the grid. */
const expectChapterAndBack = async (page: Page, n: number) => {
  await body(page)
    .getByRole('button', { name: new RegExp(`^Chapter ${n}: `) })
    .click();
  const chapter = page.getByTestId(`chapter-${n}`);
  await expect(chapter).toBeVisible();
  await sheetPainted(page, n);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(chapter).toHaveCount(0);
  await expectView(page, 'grid');
};

/** The grid after start, then the no-internet view after a none report. */
const offlineAfterStart = async (page: Page) => {
  await openHome(page);
  await expectView(page, 'grid', 10_000);
  await report(page, 'offline');
  await expectView(page, 'offline');
};

test.describe('connectivity faults', () => {
  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('fault: DoH hanging at the first endpoint: the next one answers and no request piles up', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const dns = await routeDoh(page, { 'cloudflare-dns.com': 'hang', 'dns.google': 'addresses' });
    await offlineAfterStart(page);
    await report(page, 'online');
    // At the first endpoint's time limit its two requests are given up, and the second
    // endpoint's answer shows the grid.
    await expectView(page, 'grid', 9000);
    expect(dns.abandoned['cloudflare-dns.com']).toBe(2);
    expect(dns.questions['dns.google']).toBeGreaterThan(0);

    // More reports while the first endpoint still hangs: each lookup gives up on it in time.
    for (let i = 0; i < 5; i++) await report(page, 'online');
    await expect.poll(() => dns.inFlight, { timeout: 9000 }).toBe(0);
    await expectView(page, 'grid');
    await expectChapterAndBack(page, 2);
  });

  test('fault: DoH hanging at every endpoint: no-internet after the time limits, the grid once one answers', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const dns = await routeDoh(page, { 'cloudflare-dns.com': 'hang', 'dns.google': 'hang' });
    await openHome(page);
    await expectView(page, 'grid', 10_000);
    await report(page, 'online');
    // Both endpoints time out (5 s each): the lookup could not be made, so offline.
    await expectView(page, 'offline', 13_000);
    const asked = dns.questions['cloudflare-dns.com'];
    dns.replies['cloudflare-dns.com'] = 'addresses';
    // The re-probe, 2 s later, finds the endpoint answering: no network change needed.
    await expectView(page, 'grid', 6000);
    expect(dns.questions['cloudflare-dns.com']).toBeGreaterThan(asked);
    await expectChapterAndBack(page, 5);
  });

  test('fault: DoH blocked at the first endpoint only: the grid after a reconnect', async ({ page }) => {
    const dns = await routeDoh(page, { 'cloudflare-dns.com': 'blocked', 'dns.google': 'addresses' });
    await offlineAfterStart(page);
    await report(page, 'online');
    await expectView(page, 'grid', 3000);
    expect(dns.questions['cloudflare-dns.com']).toBeGreaterThan(0);
    expect(dns.questions['dns.google']).toBeGreaterThan(0);
    await expectChapterAndBack(page, 9);
  });

  for (const reply of ['html', 'http 500'] as const) {
    test(`fault: DoH answering ${reply === 'html' ? 'HTML' : 'HTTP 500'} at every endpoint: asked again until one answers`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const dns = await routeDoh(page, { 'cloudflare-dns.com': reply, 'dns.google': reply });
      await offlineAfterStart(page);
      await report(page, 'online');
      // A broken answer writes nothing: the view stays as it was while the probe is asked again.
      await expect.poll(() => dns.questions['dns.google'], { timeout: 5000 }).toBeGreaterThanOrEqual(4);
      await expectView(page, 'offline');
      dns.replies['dns.google'] = 'addresses';
      await expectView(page, 'grid', 10_000);
      await expectChapterAndBack(page, 12);
    });
  }

  test('fault: a late probe answer after "none" is dropped: the no-internet view stays', async ({ page }) => {
    const dns = await routeDoh(page, { 'cloudflare-dns.com': 'hold', 'dns.google': 'hold' });
    await openHome(page);
    await expectView(page, 'grid', 10_000);
    await report(page, 'online');
    await expect.poll(() => dns.held.length).toBe(2);
    await report(page, 'offline');
    await expectView(page, 'offline');
    for (const route of dns.held.splice(0)) await fulfil(route, 'addresses');
    await expect.poll(() => dns.inFlight).toBe(0);
    // Give the answer time to reach the state; it must not.
    await page.waitForTimeout(500);
    await expectView(page, 'offline');

    dns.replies['cloudflare-dns.com'] = 'addresses';
    await report(page, 'online');
    await expectView(page, 'grid');
    await expectChapterAndBack(page, 4);
  });

  test('fault: the network chunk failing once: monitoring starts again and follows the network', async ({
    page,
  }) => {
    await routeDoh(page, { 'cloudflare-dns.com': 'addresses', 'dns.google': 'addresses' });
    let failed = 0;
    // The plugins' web code comes in lazily loaded chunks; fail the network plugin's once.
    await page.route('**/bundle/web-*.js', async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      if (failed === 0 && text.includes('networkStatusChange')) {
        failed++;
        await route.abort('connectionreset');
        return;
      }
      await route.fulfill({ response, body: text });
    });
    await openHome(page);
    await expectView(page, 'grid', 10_000);
    expect(failed).toBe(1);
    await report(page, 'offline');
    await expectView(page, 'offline');
    await report(page, 'online');
    await expectView(page, 'grid');
    await expectChapterAndBack(page, 16);
  });

  test('fault: offline with a chapter open: the sheet stays, back shows no-internet, then the grid', async ({
    page,
    context,
  }) => {
    const dns = await routeDoh(page, { 'cloudflare-dns.com': 'addresses', 'dns.google': 'addresses' });
    await openHome(page);
    await expectView(page, 'grid', 10_000);
    await chapters(page).nth(6).click();
    const chapter = page.getByTestId('chapter-7');
    await sheetPainted(page, 7);

    await context.setOffline(true);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    await expect(chapter.locator('canvas').first()).toBeVisible();
    await expect(chapter.getByRole('progressbar')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(chapter).toHaveCount(0);
    await expectView(page, 'offline');
    expect(dns.questions['cloudflare-dns.com']).toBe(0);

    await context.setOffline(false);
    await expectView(page, 'grid');
    await expectChapterAndBack(page, 7);
  });
});
