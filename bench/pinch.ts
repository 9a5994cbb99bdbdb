// Pinch figures at 4× CPU throttle: the main thread's frame rate while two fingers (CDP
// touch events) spread or close over a chapter's first page, counted from
// requestAnimationFrame, the longest frame among them, and the time from the fingers
// lifting to every page on screen rendered sharp (a canvas at the device pixel ratio).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { tile } from './opening.ts';

export interface PinchFigures {
  /** main-thread frames per second between the first move and the release */
  fps: number;
  /** the longest gap between two frames during the pinch, ms */
  longest: number;
  /** release → every page on screen sharp, ms */
  sharpMs: number;
}

export interface PinchVerdict {
  goal: string;
  met: boolean;
  figure: string;
}

export interface PinchOptions {
  viewport: { width: number; height: number };
  dpr: number;
  runs: number;
  /** Sets each page up as the other figures' are (the connectivity probe's answers). */
  preparePage: (page: Page) => Promise<void>;
}

const rate = 4;
const chapter = 1;
const goals = { fps: 50, sharpMs: 400 } as const;
const moves = 30;
const moveMs = 16;

/** In the page: counts frames from now, notes the release and when the pages are sharp after it. */
const startRecording = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('[data-testid="pdf-view"]') as HTMLElement;
    const rec = {
      frames: [] as number[],
      firstMove: Number.NaN,
      release: Number.NaN,
      sharp: Number.NaN,
    };
    (globalThis as unknown as { benchPinch: typeof rec }).benchPinch = rec;
    const sharp = () => {
      const box = view.getBoundingClientRect();
      const onScreen = [...view.querySelectorAll('.page')].filter((p) => {
        const r = p.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      // Past the canvas cap pdf.js draws the part on screen in a second, sharp canvas.
      return onScreen.every((p) =>
        [...p.querySelectorAll('canvas')].some((c) => {
          const ratio = c.width / c.getBoundingClientRect().width;
          return Math.abs(ratio - devicePixelRatio) / devicePixelRatio < 0.02;
        }),
      );
    };
    view.addEventListener('touchmove', (e) => {
      if (Number.isNaN(rec.firstMove)) rec.firstMove = e.timeStamp;
    });
    view.addEventListener('touchend', (e) => {
      if (e.touches.length === 0 && Number.isNaN(rec.release)) rec.release = e.timeStamp;
    });
    const frame = (t: number) => {
      if (Number.isNaN(rec.release)) {
        if (!Number.isNaN(rec.firstMove)) rec.frames.push(t);
      } else if (t > rec.release && sharp()) {
        rec.sharp = t;
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

const fingers = (x: number, y: number, distance: number) => [
  { x: x - distance / 2, y, id: 0 },
  { x: x + distance / 2, y, id: 1 },
];

const pinchOnce = async (page: Page, cdp: CDPSession, d0: number, d1: number): Promise<PinchFigures> => {
  const box = await page.getByTestId('pdf-view').boundingBox();
  if (!box) throw new Error('no sheet on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 3);
  await startRecording(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(x, y, d0) });
  for (let i = 1; i <= moves; i++) {
    const d = d0 + ((d1 - d0) * i) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(x, y, d) });
    await new Promise((r) => setTimeout(r, moveMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(
    () => !Number.isNaN((globalThis as unknown as { benchPinch: { sharp: number } }).benchPinch.sharp),
    null,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const rec = (
      globalThis as unknown as {
        benchPinch: { frames: number[]; release: number; sharp: number };
      }
    ).benchPinch;
    const f = rec.frames;
    const span = (f[f.length - 1] as number) - (f[0] as number);
    return {
      fps: f.length > 1 ? ((f.length - 1) * 1000) / span : 0,
      longest: Math.max(0, ...f.slice(1).map((t, i) => t - (f[i] as number))),
      sharpMs: rec.sharp - rec.release,
    };
  });
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

const fmt = (x: number, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : String(x));

/**
 * Pinches chapter 1's sheet `runs` times, spreading and closing in turn, at 4× CPU
 * throttle; prints the figures and returns them with their verdicts.
 */
export const measurePinch = async (
  browser: Browser,
  base: string,
  { viewport, dpr, runs, preparePage }: PinchOptions,
): Promise<{ figures: PinchFigures & { runs: PinchFigures[] }; verdicts: PinchVerdict[] }> => {
  const context = await browser.newContext({ viewport, deviceScaleFactor: dpr, hasTouch: true });
  const all: PinchFigures[] = [];
  try {
    const page = await context.newPage();
    await preparePage(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    await tile(page, chapter).waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => performance.getEntriesByName('splash:handover').length > 0, null, {
      timeout: 20_000,
    });
    await page.waitForTimeout(500);
    await tile(page, chapter).click();
    await page.waitForFunction(
      () => performance.getEntriesByName('pdf:first-page-painted').length > 0,
      null,
      {
        timeout: 20_000,
      },
    );
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (let i = 0; i < runs; i++) {
      all.push(await (i % 2 === 0 ? pinchOnce(page, cdp, 100, 180) : pinchOnce(page, cdp, 180, 100)));
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
  }
  const figures = {
    fps: median(all.map((r) => r.fps)),
    longest: Math.max(...all.map((r) => r.longest)),
    sharpMs: median(all.map((r) => r.sharpMs)),
    runs: all,
  };
  const worstFps = Math.min(...all.map((r) => r.fps));
  const worstSharp = Math.max(...all.map((r) => r.sharpMs));
  console.log(`\n=== Pinch at ${rate}x CPU throttle, chapter ${chapter} (median of ${runs}) ===`);
  console.log(
    "Odd runs spread the fingers, even runs close them back to the fitted width; pages are drawn in pdf.js's renderer worker, which runs unthrottled.",
  );
  console.log('run   fps   longest frame (ms)   release → sharp (ms)');
  all.forEach((r, i) => {
    console.log(
      `${String(i + 1).padStart(3)}${fmt(r.fps).padStart(6)}${fmt(r.longest).padStart(21)}${fmt(r.sharpMs).padStart(23)}`,
    );
  });
  const at = `${rate}x CPU throttle`;
  return {
    figures,
    verdicts: [
      {
        goal: `≥ ${goals.fps} frames per second during a pinch, ${at}`,
        met: figures.fps >= goals.fps,
        figure: `median ${fmt(figures.fps)} fps (worst ${fmt(worstFps)}, longest frame ${fmt(figures.longest)} ms)`,
      },
      {
        goal: `pages sharp ≤ ${goals.sharpMs} ms after the fingers lift, ${at}`,
        met: figures.sharpMs <= goals.sharpMs,
        figure: `median ${fmt(figures.sharpMs)} ms (worst ${fmt(worstSharp)} ms)`,
      },
    ],
  };
};
