/*
 * Serves dist with a preview server, measures search there in Chromium and prints one line per
 * verdict. The server starts first because the measurement needs its URL, and both are closed even
 * when measuring throws.
 */
import { chromium } from 'playwright-core';
import { measureSearch } from '/work/wt/h19/bench/search.ts';
import { startPreview } from '/work/wt/h19/bench/server.ts';
import { chromiumArgs, findChromium } from '/work/wt/h19/tools/chromium.ts';

const server = await startPreview({ outDir: 'dist' });
const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
try {
  const r = await measureSearch(browser, server.url, {
    viewport: { width: 390, height: 844 },
    dpr: 3,
    runs: 3,
    outDir: 'dist',
    prepare: async (context) => {
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) =>
          route.fulfill({
            status: 200,
            headers: { 'content-type': 'application/dns-json', 'access-control-allow-origin': '*' },
            body: JSON.stringify({
              Status: 0,
              Answer: [{ name: 'example.com', type: 1, TTL: 60, data: '93.184.215.14' }],
            }),
          }),
      );
    },
  });
  for (const v of r.verdicts) console.log(v.met ? 'met   ' : 'MISSED', v.goal, v.figure);
} finally {
  await browser.close();
  await server.stop();
}
