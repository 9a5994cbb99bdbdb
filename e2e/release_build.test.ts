// What the built app ships and asks for: its Content-Security-Policy holds with every chapter
// and the no-internet view, it requests nothing that fails and none of pdf.js's data files,
// its bundles parse at the platforms' syntax floor, and it carries its licence notice.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { parse } from 'acorn';
import { parseDohEndpoints } from '../src/platform/doh_endpoints.ts';
import { ECMA_VERSION } from '../tools/platform_floor.ts';
import { openHome, sheetPainted, tile } from './home.ts';

/**
 * Resolved from this module's own URL, so the paths below don't depend on the directory the tests
 * are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Both folders must be built beforehand: reading a missing one throws, which fails its test.
 */
const builds = ['dist', 'dist-e2e'];

// Interstitial loads fail on purpose, so no test ad covers the chapters.
const appUrl = '/?testads=loadfail';

/** Collects policy violations, failed and refused requests, and requests for pdf.js's data. */
const watch = async (page: Page) => {
  // One object shared with the caller: the listeners below keep filling it after this function
  // returns, so a test reads it once its steps are done.
  const seen = { failed: [] as string[], pdfjsData: [] as string[], requests: 0 };
  // An init script runs before the page's own scripts, so violations during startup are caught
  // too. It reaches only later navigations, so watch has to be called before the app is opened.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.violations.push(`${e.violatedDirective} blocked ${e.blockedURI || '(inline)'}`);
    });
  });
  // No DoH lookup may leave the machine: answer them here (the policy is checked before this).
  for (const endpoint of parseDohEndpoints(undefined)) {
    // The trailing wildcard covers the lookup's query string. The allow-origin header is needed
    // because the app's fetch is cross-origin: without it the browser would reject even this local
    // answer.
    await page.route(`${endpoint}**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/dns-json', 'access-control-allow-origin': '*' },
        body: JSON.stringify({
          Status: 0,
          Answer: [{ name: 'example.com', type: 1, TTL: 300, data: '93.184.215.14' }],
        }),
      }),
    );
  }
  page.on('request', (request) => {
    seen.requests++;
    if (new URL(request.url()).pathname.includes('/pdfjs/')) seen.pdfjsData.push(request.url());
  });
  // This event covers requests that got no response, such as aborted ones. An HTTP error like 404
  // still counts as a finished request, so the response listener picks those up. Both entries
  // begin with the URL, which the no-internet test relies on to filter them.
  page.on('requestfailed', (request) =>
    seen.failed.push(`${request.url()}: ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) seen.failed.push(`${response.url()}: ${response.status()}`);
  });
  return {
    seen,
    // Read from the current document at each call; a full page load starts the list afresh.
    violations: () => page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  };
};

test('all sixteen chapters open under the policy, with no failed request and no pdf.js data', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { seen, violations } = await watch(page);
  await openHome(page, { url: appUrl });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Shows that a policy is really in the page; without one, the empty violation list below would
  // prove nothing.
  expect(policy).toContain("script-src 'self'");
  for (let n = 1; n <= 16; n++) {
    await tile(page, n).click();
    const chapter = page.getByTestId(`chapter-${n}`);
    await expect(chapter).toBeVisible();
    await sheetPainted(page, n);
    await expect(chapter.locator('.textLayer').first()).not.toBeEmpty();
    await page.getByRole('button', { name: 'Back' }).click();
    // The chapter must be gone before the next round clicks a tile on the home screen.
    await expect(chapter).toHaveCount(0);
  }
  expect(await violations()).toEqual([]);
  expect(seen.failed).toEqual([]);
  expect(seen.pdfjsData).toEqual([]);
  // Guards against listeners that heard nothing, which would leave the lists above empty as well.
  expect(seen.requests).toBeGreaterThan(16);
});

test('the no-internet view shows under the policy', async ({ page }) => {
  const { seen, violations } = await watch(page);
  await openHome(page, { url: appUrl });
  // Neither the probe's lookup nor the probe host can reach the network (later routes take precedence).
  const endpoints = [...parseDohEndpoints(undefined), 'https://example.com/'];
  for (const endpoint of endpoints) {
    await page.route(`${endpoint}**`, (route) => route.abort('internetdisconnected'));
  }
  // Sent only after the aborting routes are in place, so a lookup it sets off fails here instead
  // of getting the answer from watch.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  const body = page.getByTestId('home-body');
  await expect(body.getByText('No Internet Connection', { exact: true })).toBeVisible();
  const picture = body.locator('img');
  await expect(picture).toHaveCount(1);
  // Yields false while the picture is loading, 0 if it finished without a usable image, and its
  // natural width otherwise, so only a decoded picture 400 px wide ends the poll.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(400);
  expect(await violations()).toEqual([]);
  // The requests aborted above are recorded as failures too; they are dropped by URL prefix, and
  // any other failure still fails the test.
  expect(seen.failed.filter((failure) => !endpoints.some((e) => failure.startsWith(e)))).toEqual([]);
});

test('the policy lets the app reach exactly the DoH endpoints and the probe host, and refuses other hosts', async ({
  page,
}) => {
  const { violations } = await watch(page);
  await page.route('https://example.com/', (route) => route.fulfill({ status: 200 }));
  await page.goto(appUrl);
  // A no-cors response is opaque and its status can't be read, so the outcome is judged by whether
  // the fetch resolves or rejects.
  const probe = await page.evaluate(() =>
    fetch('https://example.com/', { method: 'HEAD', mode: 'no-cors' }).then(
      () => 'reached',
      () => 'refused',
    ),
  );
  expect(probe).toBe('reached');
  const [endpoint] = parseDohEndpoints(undefined);
  // Promise.all keeps the order of the URLs: the endpoint gets its 200 from the route set in
  // watch, and the other host's fetch rejects.
  const outcomes = await page.evaluate(
    async (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url, { headers: { accept: 'application/dns-json' } }).then(
            (r) => r.status,
            () => 'refused',
          ),
        ),
      ),
    [`${endpoint}?name=example.com&type=A`, 'https://example.org/'],
  );
  expect(outcomes).toEqual([200, 'refused']);
  // A rejected fetch alone could be a network error. The single recorded violation shows that the
  // policy refused it, and that neither the probe nor the lookup broke the policy.
  expect(await violations()).toEqual(['connect-src blocked https://example.org/']);
});

/**
 * Walks the folder recursively and returns a flat list of file paths, without the directories
 * themselves.
 */
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

test.describe('the shipped files', () => {
  for (const build of builds) {
    test(`${build}: every script parses as ES${ECMA_VERSION}, and pdf.js's data files are left out`, () => {
      const all = files(join(root, build));
      // Takes .js and .mjs but not .json or .js.map, since the extension must end the path.
      const scripts = all.filter((path) => /\.m?js$/.test(path));
      expect(scripts.length).toBeGreaterThan(3);
      // Parse errors are collected instead of thrown, so one failure lists every script that is
      // refused.
      const refused = scripts.flatMap((path) => {
        try {
          parse(readFileSync(path, 'utf8'), { ecmaVersion: ECMA_VERSION, sourceType: 'module' });
          return [];
        } catch (error) {
          return [`${path}: ${(error as Error).message}`];
        }
      });
      expect(refused).toEqual([]);
      const data = all.filter((path) => /(\/pdfjs\/|\.bcmap$|\.pfb$|\.wasm$|\.icc$)/.test(path));
      expect(data).toEqual([]);
    });
  }

  // Keeps the test above meaningful: if ECMA_VERSION were raised to a level that accepts this
  // syntax, this one would fail.
  test('the syntax check refuses what the floor cannot parse', () => {
    // A regular expression with the v flag (ES2024; Safari 17).
    expect(() =>
      parse('/[\\p{L}--a]/v.test("b");', { ecmaVersion: ECMA_VERSION, sourceType: 'module' }),
    ).toThrow();
  });

  test("the licence notice names every shipped dependency with its licence and the licences' texts", () => {
    const notice = readFileSync(join(root, 'dist/licenses.txt'), 'utf8');
    const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // What the app's code and the phone apps are made of.
    const shipped = [
      'react',
      'react-dom',
      '@mui/material',
      '@emotion/react',
      '@emotion/styled',
      'pdfjs-dist',
      'bezier-easing',
      '@capacitor/core',
      '@capacitor/android',
      '@capacitor/ios',
      '@capacitor/app',
      '@capacitor/filesystem',
      '@capacitor/network',
      '@capacitor-community/admob',
    ];
    for (const name of shipped) {
      // A package dropped from the dependencies is looked up with the version "missing", so the
      // match fails under its name.
      const version = dependencies[name] ?? 'missing';
      // The m flag ties the name to the start of a line, and the space after it keeps "react" from
      // matching "react-dom". Dots are escaped to match literally. The version is taken as
      // package.json writes it, so it must be an exact one: a leading caret would act as an anchor
      // and never match.
      expect(notice, name).toMatch(
        new RegExp(`^${name.replace(/[/.]/g, '\\$&')} ${version.replace(/\./g, '\\.')}\\nLicense: \\S+`, 'm'),
      );
    }
    // Packages the bundles pull in without being direct dependencies, and the sheets' fonts.
    expect(notice).toMatch(/^scheduler \S+\nLicense: MIT$/m);
    expect(notice).toMatch(/^katex \S+\nLicense: MIT$/m);
    expect(notice).toMatch(/^@fontsource\/noto-sans \S+\nLicense: OFL-1\.1$/m);
    expect(notice).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(notice).toContain('Apache License');
    // A single entry with this phrase fails the test, even when its name and licence line are
    // right.
    expect(notice).not.toContain('has no licence file');
  });
});
