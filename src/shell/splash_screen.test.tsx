/*
 * Drives SplashScreen with fake timers and checks what it shows, when it hands over and what it
 * logs. The first group runs without an `animate` method on elements, so plain timeouts carry both
 * the entrance and the wait. The second group installs a recording `animate` and compares reduced
 * with full motion. Most tests mount a real PageStack with `useHistory` off; the failure test
 * supplies a hand-made stack through the context instead.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingConsole } from '../platform/debug_console.ts';
import { FakeMotionPreference } from '../platform/fakes/motion_fake.ts';
import { MotionProvider } from './motion.tsx';
import { PageStack, type PageStackApi, PageStackContext, usePageStack } from './page_stack.tsx';
import { SplashScreen } from './splash_screen.tsx';

/**
 * Filled in when Home renders, so a test can call the stack after the hand-over.
 */
let stack: PageStackApi | undefined;
function Home() {
  stack = usePageStack();
  return <div data-testid="home" />;
}

describe('splash screen', () => {
  // The splash schedules its frame and timeout in its mount effect, so the fake clock must be in
  // place before `render`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands over to the next page 2800 ms after it is first shown, and never comes back', () => {
    const console = new RecordingConsole();
    render(<PageStack initial={<SplashScreen next={<Home />} console={console} />} useHistory={false} />);
    expect(screen.getByTestId('splash').style.background).toBe('rgb(245, 0, 87)');
    // The 800 ms timeout has fired and set the 2000 ms one, due at 2800, so one millisecond is
    // left.
    act(() => vi.advanceTimersByTime(2799));
    expect(screen.queryByTestId('home')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The splash was replaced, not covered, so there is no page to go back to. Had Home never
    // rendered, `stack?.back()` would give undefined and fail here.
    expect(stack?.back()).toBe(false);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(console.lines).toEqual([]);
  });

  it('a failed hand-over writes one line and nothing else happens', () => {
    const console = new RecordingConsole();
    const replace = vi.fn(() => {
      throw new Error('stack is gone');
    });
    // Built once, outside the render: the splash's effect depends on the stack's identity, and a
    // new object would restart the run.
    const stack = {
      replace,
      push: vi.fn(),
      pop: vi.fn(),
      back: () => false,
      depth: () => 1,
      addBackHandler: () => () => undefined,
    };
    render(
      <PageStackContext.Provider value={stack}>
        <SplashScreen next={<div />} console={console} />
      </PageStackContext.Provider>,
    );
    // Well past 2800 ms, so a second attempt or a second line would show up.
    act(() => vi.advanceTimersByTime(5000));
    expect(console.lines).toEqual(['Jump to the next screen failed: Error: stack is gone']);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when it leaves before the hand-over', () => {
    const console = new RecordingConsole();
    const { unmount } = render(
      <PageStack
        initial={<SplashScreen next={<div data-testid="home" />} console={console} />}
        useHistory={false}
      />,
    );
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(vi.getTimerCount()).toBe(0);
    // A hand-over after unmounting would throw inside `handOver` and log a line, so an empty
    // console shows that the run was stopped.
    expect(console.lines).toEqual([]);
  });

  it('starts its preload after its first frame, once, and hands over on time without waiting for it', () => {
    const preload = vi.fn();
    const console = new RecordingConsole();
    const splash = <SplashScreen next={<Home />} console={console} preload={preload} />;
    const view = render(<PageStack initial={splash} useHistory={false} />);
    expect(preload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(preload).toHaveBeenCalledTimes(1);
    view.rerender(<PageStack initial={splash} useHistory={false} />);
    // The frame above took 16 ms, and 16 + 2784 = 2800: the preload has not shifted the hand-over.
    act(() => vi.advanceTimersByTime(2784));
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

// Records which elements were animated; each animation runs until the test is done.
const recordAnimated = () => {
  const animated: { el: HTMLElement; keyframes: Keyframe[]; options: unknown }[] = [];
  // A `function`, not an arrow, because `this` is the element being animated. The returned object
  // has what the splash's cleanup touches, `onfinish` and `cancel`; nothing here ever calls
  // `onfinish`, so a full-motion splash stays in its entrance.
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: Keyframe[], options?: unknown) {
    animated.push({ el: this, keyframes, options });
    return { onfinish: null, cancel: () => undefined, playState: 'running' } as unknown as Animation;
  } as typeof HTMLElement.prototype.animate;
  return animated;
};

describe('splash screen and the motion setting', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Left in place, the stub would send later splashes down the animated branch, where the wait
    // starts only from `onfinish`.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  // Call `recordAnimated` first: the splash looks for `animate` once, as it mounts.
  const renderSplash = (reduced: boolean) =>
    render(
      <MotionProvider preference={new FakeMotionPreference(reduced)}>
        <PageStack
          initial={<SplashScreen next={<Home />} console={new RecordingConsole()} />}
          useHistory={false}
        />
      </MotionProvider>,
    );

  it('with reduced motion, shows the image at its size without growing it and hands over at 2800 ms all the same', () => {
    const animated = recordAnimated();
    renderSplash(true);
    const image = screen.getByRole('img', { name: 'Orvanta' });
    expect(image.style.transform).toBe('none');
    act(() => vi.advanceTimersByTime(2799));
    expect(screen.queryByTestId('home')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('home')).toBeTruthy();
    // Looks for the image alone, since page transitions may animate other elements through the
    // same stub.
    expect(animated.some((a) => a.el === image)).toBe(false);
  });

  it('with full motion, grows the image from nothing over 800 ms', () => {
    const animated = recordAnimated();
    renderSplash(false);
    const image = screen.getByRole('img', { name: 'Orvanta' });
    // The inline style stays at zero scale; the growth comes from the animation alone, which the
    // stub records but does not play.
    expect(image.style.transform).toBe('scale(0)');
    const growth = animated.find((a) => a.el === image);
    expect(growth?.keyframes).toEqual([{ transform: 'scale(0)' }, { transform: 'scale(1)' }]);
    expect(growth?.options).toMatchObject({ duration: 800 });
  });
});
