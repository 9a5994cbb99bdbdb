// The home screen's body follows the connectivity state in a real browser: offline through
// Playwright's network emulation, the probe host's lookup through a routed DoH endpoint.
import { deflateSync } from 'node:zlib';
import { expect, type Page, type Route, test } from '@playwright/test';
import { openHome as openApp } from './home.ts';

// Both of the app's endpoints answer alike here; the fault tests tell them apart.
const isDoh = (url: URL) => url.hostname === 'cloudflare-dns.com' || url.hostname === 'dns.google';

/**
 * After the network comes back, each reply leads to a different view: 'addresses' to the grid, 'no
 * addresses' to the indicator, 'abort' to the no-internet view.
 */
type DohReply = 'addresses' | 'no addresses' | 'abort';

/** Routes the DoH endpoint to the current reply, counting the questions and checking their form. */
const routeDoh = async (page: Page) => {
  // One live object shared with the test: the handlers read `reply` at each request, so assigning
  // to it changes the next answer without routing again.
  const state = { reply: 'addresses' as DohReply, questions: 0, badQuestions: [] as string[] };
  await page.route(isDoh, async (route: Route) => {
    state.questions++;
    const url = new URL(route.request().url());
    const type = url.searchParams.get('type');
    // A malformed question is noted and still answered, so it surfaces where a test compares
    // `badQuestions` with an empty list rather than as a puzzling view.
    if (
      url.searchParams.get('name') !== 'example.com' ||
      (type !== 'A' && type !== 'AAAA') ||
      route.request().headers().accept !== 'application/dns-json'
    ) {
      state.badQuestions.push(route.request().url());
    }
    // Checked after the count has gone up, so an aborted lookup still adds to `questions`; the
    // offline test waits on exactly that.
    if (state.reply === 'abort') {
      await route.abort('internetdisconnected');
      return;
    }
    const answer =
      state.reply === 'no addresses'
        ? []
        : type === 'A'
          ? [{ name: 'example.com', type: 1, TTL: 300, data: '93.184.215.14' }]
          : [{ name: 'example.com', type: 28, TTL: 300, data: '2606:2800:21f:cb07:6820:80da:af6b:8b2c' }];
    // The page asks from another origin, so without the allow-origin header the browser would
    // reject the reply and a good answer would look like a failed lookup.
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/dns-json', 'access-control-allow-origin': '*' },
      body: JSON.stringify({ Status: 0, Answer: answer }),
    });
  });
  // The probe host itself, asked when no endpoint can be: reachable unless lookups are aborted.
  await page.route(
    (url) => url.hostname === 'example.com',
    (route) =>
      state.reply === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: 200 }),
  );
  return state;
};

const body = (page: Page) => page.getByTestId('home-body');
const chapters = (page: Page) => body(page).getByRole('button', { name: /^Chapter \d+: / });
const indicator = (page: Page) => body(page).getByRole('progressbar');
const noInternet = (page: Page) => body(page).getByText('No Internet Connection', { exact: true });

/** Which of the three views the body shows (exactly one must be). */
const expectView = async (page: Page, view: 'grid' | 'indicator' | 'offline') => {
  // These counts retry until they match, so the helper also waits for a change of view. They run
  // one after another and are no snapshot of a single moment.
  if (view === 'grid') await expect(chapters(page)).toHaveCount(16);
  else await expect(chapters(page)).toHaveCount(0);
  await expect(indicator(page)).toHaveCount(view === 'indicator' ? 1 : 0);
  await expect(noInternet(page)).toHaveCount(view === 'offline' ? 1 : 0);
};

/** Records what the home body held when it first entered the page. */
const watchFirstHomeFrame = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { firstHomeBody?: { indicator: boolean; buttons: number } };
    // The init script runs before the page's own scripts, so the observer is in place before the
    // app can render. It watches `document` because the elements below it may not exist yet.
    new MutationObserver((_, observer) => {
      const found = document.querySelector('[data-testid="home-body"]');
      if (found === null) return;
      w.firstHomeBody = {
        indicator: found.querySelector('[role="progressbar"]') !== null,
        buttons: found.querySelectorAll('button').length,
      };
      // Stopping at the first sighting keeps the record from being overwritten when the grid
      // replaces the indicator.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });

/** The home screen in place (its body in whichever view), the splash passed on the clock. */
const openHome = (page: Page) => openApp(page, { url: '/', grid: false });

test('the home body starts on the indicator, then shows the grid: attachment alone counts as online', async ({
  page,
}) => {
  // The routes and the init script must both be set before the page opens; the script takes effect
  // only on later navigations.
  const dns = await routeDoh(page);
  await watchFirstHomeFrame(page);
  await openHome(page);
  await expectView(page, 'grid');
  const first = await page.evaluate(() => (window as unknown as { firstHomeBody?: unknown }).firstHomeBody);
  expect(first).toEqual({ indicator: true, buttons: 0 });
  // The initial check makes no lookup.
  expect(dns.questions).toBe(0);
});

test('offline shows the no-internet view at once; back online the probe answer picks the view', async ({
  page,
  context,
}) => {
  const dns = await routeDoh(page);
  await openHome(page);
  await expectView(page, 'grid');

  await context.setOffline(true);
  await expectView(page, 'offline');
  // Still zero: going offline switches the view without a lookup.
  expect(dns.questions).toBe(0);

  // The reply is chosen before the network returns, because the return itself sets off the lookup.
  dns.reply = 'addresses';
  await context.setOffline(false);
  await expectView(page, 'grid');
  expect(dns.questions).toBeGreaterThan(0);

  await context.setOffline(true);
  await expectView(page, 'offline');
  dns.reply = 'no addresses';
  await context.setOffline(false);
  await expectView(page, 'indicator');

  await context.setOffline(true);
  await expectView(page, 'offline');
  dns.reply = 'abort';
  // The no-internet view is already showing here, so checking the view alone would pass before any
  // lookup ran. Waiting for the count to rise above this value proves that the app asked again.
  const asked = dns.questions;
  await context.setOffline(false);
  await expect.poll(() => dns.questions).toBeGreaterThan(asked);
  await expectView(page, 'offline');
  expect(dns.badQuestions).toEqual([]);
});

test('a lookup that cannot reach the network turns the grid into the no-internet view', async ({ page }) => {
  const dns = await routeDoh(page);
  await openHome(page);
  await expectView(page, 'grid');
  // The emulated network stays up in this test, so only the aborted lookup can take the grid away.
  dns.reply = 'abort';
  // What the browser fires when a network comes back; the monitor reports it as a network.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expectView(page, 'offline');
  dns.reply = 'addresses';
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expectView(page, 'grid');
});

// A solid red RGB picture, written as a PNG.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned again.
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the fallback to 0 only satisfies the type
  // checker.
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The result must be unsigned, since `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type: string, data: Buffer) => {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type letters and the
  // data. An empty IEND chunk thus has length 0 but still a real checksum.
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
};
const redPng = (width: number, height: number): Buffer => {
  // The three bytes left at zero select the standard compression and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // Each row starts with a filter byte, 0 for unfiltered, before its three bytes per pixel: a
  // 400-pixel row takes 1201 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([255, 0, 0]))]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

/** The red part of a screenshot, in CSS pixels, and whether everything else is white. */
const redArea = (page: Page, png: Buffer) =>
  page.evaluate(async (base64) => {
    const image = new Image();
    // A data URL leaves the canvas readable; `getImageData` throws once a picture from another
    // origin has been drawn.
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no 2d context');
    g.drawImage(image, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
    // The edges start inside out, so the first red pixel sets all four.
    let [left, top, right, bottom] = [width, height, -1, -1];
    let otherThanWhite = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, gr, b] = [
          data[4 * (y * width + x)],
          data[4 * (y * width + x) + 1],
          data[4 * (y * width + x) + 2],
        ];
        // Only pure red and pure white are accepted; a blended pixel at the picture's edge counts
        // as other than white.
        if (r === 255 && gr === 0 && b === 0) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        } else if (!(r === 255 && gr === 255 && b === 255)) otherThanWhite++;
      }
    }
    // The box is 200 CSS pixels wide, so this is the number of shot pixels per CSS pixel. At scale
    // 2, red from x = 100 to 299 gives 50 and 150: the last red index needs the 1 added to become
    // an edge.
    const scale = width / 200;
    return {
      box: [width / scale, height / scale],
      red: [left / scale, top / scale, (right + 1) / scale, (bottom + 1) / scale],
      otherThanWhite,
    };
  }, png.toString('base64'));

test.describe('no-internet view', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // The drawn size is the picture's size times the smallest of 1, 200 / w and 200 / h: 400 by 100
  // is halved to 200 by 50, while 50 by 80 stays as it is.
  for (const [name, [w, h], drawn] of [
    ['a picture larger than the box is shrunk to fit, proportions kept, centred', [400, 100], [200, 50]],
    ['a picture larger than the box both ways is shrunk to fit', [400, 400], [200, 200]],
    ['a picture taller than the box is shrunk to its height, centred', [100, 400], [50, 200]],
    ['a smaller picture keeps its own size, centred on white', [50, 80], [50, 80]],
  ] as const) {
    test(name, async ({ page }) => {
      await routeDoh(page);
      // Routed before the page opens, so the app's own picture can't be loaded first.
      await page.route('**/assets/images/no_internet.png', (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: redPng(w, h) }),
      );
      await openHome(page);
      await expectView(page, 'grid');
      // What the browser fires when the network goes; the picture still loads from the routed server.
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      await expectView(page, 'offline');
      const box = body(page).getByTestId('no-internet-picture');
      // Yields false while loading and 0 for a broken picture, so only the decoded test picture
      // reaches `w`.
      await expect
        .poll(() => box.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(w);
      const area = await redArea(page, await box.screenshot({ animations: 'disabled' }));
      // The shot's edges are rounded to whole pixels, so positions hold to within one pixel.
      const [width, height] = area.box as [number, number];
      const [left, top, right, bottom] = area.red as [number, number, number, number];
      expect(width).toBeGreaterThanOrEqual(200);
      expect(width).toBeLessThanOrEqual(201);
      expect(height).toBeGreaterThanOrEqual(200);
      expect(height).toBeLessThanOrEqual(201);
      expect([right - left, bottom - top]).toEqual(drawn);
      // Compares the gaps on both sides. A 200 by 50 picture leaves 75 above and 75 below.
      expect(Math.abs(left - (width - right))).toBeLessThanOrEqual(1);
      expect(Math.abs(top - (height - bottom))).toBeLessThanOrEqual(1);
      expect(area.otherThanWhite).toBe(0);
    });
  }

  test('on a narrow screen the message wraps inside its margins; box and gaps keep their sizes', async ({
    page,
  }) => {
    await routeDoh(page);
    await openHome(page);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expectView(page, 'offline');
    const area = await body(page).boundingBox();
    const picture = await body(page).getByTestId('no-internet-picture').boundingBox();
    const title = await noInternet(page).boundingBox();
    const message = await body(page)
      .getByText('You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off', {
        exact: true,
      })
      .boundingBox();
    // `boundingBox` gives null for an element that isn't visible.
    if (!area || !picture || !title || !message) throw new Error('a part of the view is missing');
    expect([picture.width, picture.height]).toEqual([200, 200]);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
    expect(picture.x + picture.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
    expect(title.y - (picture.y + picture.height)).toBeCloseTo(25, 0);
    // A lower bound, because wrapped text may be narrower than the space between its margins.
    expect(message.x - area.x).toBeGreaterThanOrEqual(15);
    expect(area.x + area.width - (message.x + message.width)).toBeGreaterThanOrEqual(15);
    expect(message.y - (title.y + title.height)).toBeCloseTo(15, 0);
    // Font size 16: more than one line means it wrapped.
    expect(message.height).toBeGreaterThan(16 * 2);
    // The three rows are centred vertically as a group.
    const above = picture.y - area.y;
    // The group is taken to end 15 pixels below the message, so that space is left out of the gap
    // underneath.
    const below = area.y + area.height - (message.y + message.height + 15);
    expect(Math.abs(above - below)).toBeLessThanOrEqual(1);
  });
});
