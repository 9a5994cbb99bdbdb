// A small W3C WebDriver client over fetch, for WebKitGTK's WebKitWebDriver (classic WebDriver
// only). The full clients (webdriverio, and webdriver beneath it) bring installers of other
// browsers' drivers whose install scripts download binaries; the WebKit lane needs a handful
// of the protocol's commands, each one HTTP request.

/** The key under which WebDriver returns a reference to an element. */
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** Longest wait for one command: a driver that hangs fails the lane instead of stalling it. */
const commandTimeoutMs = 30_000;

/** Errors of a click that a later try can get past: the element is not there or not reachable yet. */
const retriedClickErrors = new Set([
  'no such element',
  'stale element reference',
  'element not interactable',
  'element click intercepted',
]);

export class WebDriverError extends Error {
  readonly command: string;
  readonly code: string;

  constructor(command: string, code: string, message: string) {
    super(`${command}: ${code}: ${message}`);
    this.name = 'WebDriverError';
    this.command = command;
    this.code = code;
  }
}

/**
 * One look at a condition. WebKitWebDriver answers a query that races a DOM change with
 * "stale element reference"; the page is still moving, so that look counts as not yet.
 */
const holds = async (condition: () => Promise<boolean>): Promise<boolean> => {
  try {
    return await condition();
  } catch (error) {
    if (error instanceof WebDriverError && error.code === 'stale element reference') return false;
    throw error;
  }
};

/** Sends one command and returns its `value`, or throws the driver's error. */
const send = async (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown): Promise<unknown> => {
  const command = `${method} ${new URL(url).pathname}`;
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(commandTimeoutMs),
  });
  const text = await response.text();
  let parsed: { value?: unknown } | undefined;
  try {
    parsed = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError(command, `HTTP ${response.status}`, `not JSON: ${text.slice(0, 200)}`);
  }
  const value = parsed?.value;
  if (!response.ok) {
    const failure = (value ?? {}) as { error?: string; message?: string };
    throw new WebDriverError(command, failure.error ?? `HTTP ${response.status}`, failure.message ?? text);
  }
  return value;
};

type Script<Args extends unknown[], Result> = (...args: Args) => Result | Promise<Result>;

export class WebDriverSession {
  private readonly url: string;

  private constructor(url: string) {
    this.url = url;
  }

  /** Opens a session on the driver at `driverUrl` (for example `http://127.0.0.1:4444`). */
  static async start(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = (await send('POST', `${driverUrl}/session`, {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId?: string };
    if (typeof value?.sessionId !== 'string') throw new Error('the driver returned no session id');
    return new WebDriverSession(`${driverUrl}/session/${value.sessionId}`);
  }

  navigate(url: string): Promise<unknown> {
    return send('POST', `${this.url}/url`, { url });
  }

  setWindowSize(width: number, height: number): Promise<unknown> {
    return send('POST', `${this.url}/window/rect`, { width, height });
  }

  /** The references of the elements that match a CSS selector, in document order. */
  async findAll(selector: string): Promise<string[]> {
    const found = (await send('POST', `${this.url}/elements`, { using: 'css selector', value: selector })) as
      | Record<string, string>[]
      | undefined;
    return (found ?? []).flatMap((ref) => (typeof ref[elementKey] === 'string' ? [ref[elementKey]] : []));
  }

  async count(selector: string): Promise<number> {
    return (await this.findAll(selector)).length;
  }

  async exists(selector: string): Promise<boolean> {
    return (await this.count(selector)) > 0;
  }

  /**
   * Scrolls the first element that matches into view and clicks it, once it can take the
   * click: an element not there yet, or still covered, is waited for (polled) up to `timeoutMs`.
   */
  async click(selector: string, timeoutMs = 10_000): Promise<void> {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      try {
        const [element] = await this.findAll(selector);
        if (element === undefined) throw new WebDriverError('click', 'no such element', selector);
        // WebKitWebDriver does not scroll an element inside a scrolling box into view itself.
        await send('POST', `${this.url}/execute/sync`, {
          script: "arguments[0].scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });",
          args: [{ [elementKey]: element }],
        });
        await send('POST', `${this.url}/element/${element}/click`, {});
        return;
      } catch (error) {
        const waitable = error instanceof WebDriverError && retriedClickErrors.has(error.code);
        if (!waitable || performance.now() >= deadline) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Runs a function in the page with JSON arguments; a returned promise is awaited there. */
  async execute<Args extends unknown[], Result>(
    script: Script<Args, Result>,
    ...args: Args
  ): Promise<Result> {
    return (await send('POST', `${this.url}/execute/sync`, {
      script: `return (${script.toString()}).apply(null, arguments);`,
      args,
    })) as Result;
  }

  /** Polls `condition` until it holds (true) or `timeoutMs` has passed (false). */
  async waitUntil(condition: () => Promise<boolean>, timeoutMs: number, intervalMs = 100): Promise<boolean> {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      if (await holds(condition)) return true;
      if (performance.now() >= deadline) return false;
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }

  end(): Promise<unknown> {
    return send('DELETE', this.url);
  }
}
