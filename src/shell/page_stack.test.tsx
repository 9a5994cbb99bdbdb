import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMotionPreference } from '../platform/fakes/motion_fake.ts';
import { MotionProvider } from './motion.tsx';
import { usePageCovered, usePageSettled } from './page_context.ts';
import { PageStack, type PageStackApi, usePageStack } from './page_stack.tsx';
import { homePageTransition, type PageTransition } from './transitions.ts';

const slide: PageTransition = {
  duration: 300,
  // Ignores q, so a page with this transition stays put when it is covered. Its own entrance runs
  // from `translateY(100%)` at p = 0 to `translateY(0%)` at p = 1; at p = 0.4 it stands at 60%.
  style: (p) => ({ transform: `translateY(${(1 - p) * 100}%)`, opacity: 1 }),
};

/**
 * Overwritten at each render of a page that reads the stack. Pages of one stack hand in the same
 * memoized object, so it does not matter which page wrote last.
 */
let api: PageStackApi | undefined;
/**
 * Holds the question, not its answer: calling a stored function reads the stack as it is at that
 * moment. An entry outlives its page, and then answers false because the key is no longer the last
 * on the stack.
 */
const settledOf = new Map<string, () => boolean>();
function Page({ name }: { name: string }) {
  api = usePageStack();
  const covered = usePageCovered();
  settledOf.set(name, usePageSettled());
  return <div data-testid={name} data-covered={String(covered)} />;
}
/**
 * A name that was never rendered counts as not settled, so a mistyped name can pass an expectation
 * of false.
 */
const settled = (name: string) => settledOf.get(name)?.() ?? false;
// A page in two parts, counting their renders: one reads whether it is covered, one only
// asks whether it is settled.
const renders = { covered: 0, settled: 0 };
/**
 * Consumes `PageContext`, whose value is a new object when `covered` changes. The stack hands
 * React the same node element again, so this context change is what makes the component render.
 */
function ReadsCovered() {
  renders.covered++;
  return <div data-testid="a" data-covered={String(usePageCovered())} />;
}
/**
 * Consumes the stack's API and the settled function, both of which keep their identity across a
 * push, so neither gives React a reason to render this part again.
 */
function ReadsSettled() {
  renders.settled++;
  api = usePageStack();
  settledOf.set('a', usePageSettled());
  return null;
}
function CountedPage() {
  return (
    <>
      <ReadsCovered />
      <ReadsSettled />
    </>
  );
}
/**
 * Looks up `api` at the call, so a test can keep using it after further renders. It throws when no
 * page that publishes the API has rendered since the last cleanup.
 */
const stack = () => {
  if (!api) throw new Error('no stack rendered');
  return api;
};
/**
 * The context providers between add no elements, so the parent of a page's outermost element is
 * the stack's own container: the one that carries `inert`, `pointerEvents`, the transform and the
 * animations.
 */
const pageEl = (name: string) => screen.getByTestId(name).parentElement as HTMLElement;

// Without this a test could talk to the stack of the test before it. Restoring the mocks also puts
// back `history.back`, which one test spies on.
afterEach(() => {
  api = undefined;
  settledOf.clear();
  vi.restoreAllMocks();
});

describe('page stack without animations', () => {
  it('lets an overlay take back first, the last added first, then pops once it is gone', () => {
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().push(<Page name="b" />, slide));
    const taken: string[] = [];
    const removeMenu = stack().addBackHandler(() => {
      taken.push('menu');
      return true;
    });
    // Handlers are asked from the last added, and asking stops at the first that returns true.
    // Escape therefore reaches `find` and not `menu`; `menu` gets its turn after `find` is
    // removed.
    const removeFind = stack().addBackHandler(() => {
      taken.push('find');
      return true;
    });
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    removeFind();
    act(() => {
      stack().back();
    });
    expect(taken).toEqual(['find', 'menu']);
    expect(stack().depth()).toBe(2);
    removeMenu();
    act(() => {
      stack().back();
    });
    expect(screen.queryByTestId('b')).toBeNull();
  });

  // Columns: the label, the calls made within one `act`, the pages left from bottom to top, and
  // the page that ends on top.
  it.each<[string, (s: PageStackApi) => void, string[], string]>([
    ['push', (s) => s.push(<Page name="b" />, slide), ['a', 'b'], 'b'],
    [
      'push then pop',
      (s) => {
        // The pop comes before React has created b's container, so both animations are queued. The
        // pop raises b's generation, which makes the push's queued start return early. The pop's
        // own start has a distance of |0 - 0|, so a duration of 0, and removes b at once.
        s.push(<Page name="b" />, slide);
        s.pop();
      },
      ['a'],
      'a',
    ],
    ['pop at the bottom', (s) => s.pop(), ['a'], 'a'],
    ['replace', (s) => s.replace(<Page name="b" />, slide), ['b'], 'b'],
    [
      'push, push, pop',
      (s) => {
        // The second push settles b's entrance before c goes above it, so b counts as fully in
        // place although its container does not exist yet.
        s.push(<Page name="b" />, slide);
        s.push(<Page name="c" />, slide);
        s.pop();
      },
      ['a', 'b'],
      'b',
    ],
  ])('%s', (_label, run, pages, top) => {
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => run(stack()));
    expect(screen.getAllByTestId(/^[abc]$/).map((e) => e.dataset.testid)).toEqual(pages);
    expect(stack().depth()).toBe(pages.length);
    for (const name of pages) {
      const covered = name !== top;
      expect(screen.getByTestId(name).dataset.covered).toBe(String(covered));
      expect(pageEl(name).hasAttribute('inert')).toBe(covered);
      expect(pageEl(name).style.pointerEvents).toBe(covered ? 'none' : 'auto');
    }
  });

  // The page below a push is rendered again only where it reads `covered`: the home screen
  // asks only whether it is settled, and is not rebuilt in the tap that opens a chapter.
  it('a push renders the page below again only where it reads whether it is covered', () => {
    renders.covered = 0;
    renders.settled = 0;
    render(<PageStack initial={<CountedPage />} useHistory={false} />);
    // A copy, because `renders` itself keeps counting. Comparing with the counts after mounting
    // keeps the test independent of how many renders mounting takes.
    const before = { ...renders };
    act(() => stack().push(<Page name="b" />, slide));
    expect(screen.getByTestId('a').dataset.covered).toBe('true');
    expect(renders).toEqual({ covered: before.covered + 1, settled: before.settled });
    // Its settled question still answers for the page as it is now.
    expect(settled('a')).toBe(false);
    act(() => stack().pop());
    expect(settled('a')).toBe(true);
    expect(renders.settled).toBe(before.settled);
  });

  it('back pops above the bottom page and reports when there is nothing to pop', () => {
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().push(<Page name="b" />, slide));
    let popped: boolean[] = [];
    act(() => {
      // With no animation to wait for, the first call has removed b before the second runs, so the
      // second finds the bottom page and returns false. With a page still sliding out, the second
      // would return true.
      popped = [stack().back(), stack().back()];
    });
    expect(popped).toEqual([true, false]);
    expect(stack().depth()).toBe(1);
  });

  it('Escape is the back action', () => {
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().push(<Page name="b" />, slide));
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(screen.queryByTestId('b')).toBeNull();
  });

  it('pushes one history entry per page, and the browser back pops it', async () => {
    const before = window.history.length;
    render(<PageStack initial={<Page name="a" />} />);
    act(() => stack().push(<Page name="b" />, slide));
    expect(window.history.length).toBe(before + 1);
    await act(async () => {
      window.history.back();
      // `popstate` arrives asynchronously, so listening after the call is early enough. The stack
      // registered its listener first and has popped the page by the time this promise resolves.
      await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    });
    expect(screen.queryByTestId('b')).toBeNull();
    expect(stack().depth()).toBe(1);
  });

  // A reload keeps the tab's history entries and their states; a new life of the page
  // starts at the bottom page whatever depth its entry says.
  it.each([
    ['the entry it starts on was a pushed page', [1]],
    ['the browser went back onto a deeper entry of an earlier life', [1, 2]],
  ])('Back still pops after a reload, when %s', async (_, depths) => {
    // Stands in for what an earlier life left behind. With `[1]` the app starts on an entry marked
    // 1 while its own depth is 0. Unless it is marked 0 on mounting, going back from the pushed
    // page would land on depth 1, which is not below the stack's 1, and nothing would pop.
    for (const depth of depths) window.history.pushState({ orvantaDepth: depth }, '');
    if (depths.length > 1) {
      // Makes the history 1, 2, 0 with the app starting on 0, so one step back lands on depth 2,
      // deeper than the stack. The stack then has to rewrite that entry to 0.
      window.history.pushState({ orvantaDepth: 0 }, '');
    }
    render(<PageStack initial={<Page name="a" />} />);
    const back = () =>
      act(async () => {
        const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
        window.history.back();
        await popped;
      });
    // Back onto the deeper entry left from before: the app stays home, and that entry is now home's.
    if (depths.length > 1) await back();
    expect(stack().depth()).toBe(1);
    act(() => stack().push(<Page name="b" />, slide));
    await act(async () => {
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      // With history in use, `pop()` just asks the browser to go back; the page leaves in the
      // `popstate` handler, hence the wait.
      stack().pop();
      await popped;
    });
    expect(screen.queryByTestId('b')).toBeNull();
    expect(stack().depth()).toBe(1);
  });

  it('two pops before the first popstate go back in history once, so the app is not left', async () => {
    render(<PageStack initial={<Page name="a" />} />);
    act(() => stack().push(<Page name="b" />, slide));
    // The spy still calls the real `back`, so the `popstate` awaited below does arrive.
    const back = vi.spyOn(window.history, 'back');
    stack().pop();
    // The stack still has two pages here, so the depth check alone would let this through. One
    // back is already pending for the one page above the bottom, and 1 >= 2 - 1 makes the call
    // return.
    stack().pop();
    expect(back).toHaveBeenCalledTimes(1);
    await act(async () => {
      await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    });
    expect(stack().depth()).toBe(1);
  });

  it('makes the page below inert at the push itself, before React renders', () => {
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    const below = pageEl('a');
    // Left outside `act` on purpose: the attribute has to come from the push itself, not from the
    // layout effect after a commit.
    stack().push(<Page name="b" />, slide);
    expect(below.hasAttribute('inert')).toBe(true);
  });
});

// A hand-driven Web Animations stand-in: each animate() call is recorded with its
// keyframes, and the test decides its progress and when it finishes.
interface FakeAnimation {
  el: HTMLElement;
  keyframes: Keyframe[];
  duration: number | undefined;
  /**
   * Set by the test; the stack reads it through `effect.getComputedTiming()` when a later movement
   * takes over.
   */
  progress: number;
  cancelled: boolean;
  /**
   * `idle` makes the stack disregard `progress` and use the entry's committed p instead.
   */
  playState: string;
  /**
   * The stack sets this on the moving page's own animation; on the covering one of the page below
   * it stays null.
   */
  onfinish: (() => void) | null;
  effect: { getComputedTiming: () => { progress: number } };
  cancel: () => void;
}
/**
 * Must run before the movement under test, since the stack checks for `animate` when a transition
 * starts. The returned array is live and in call order: the moving page's own animation, then that
 * of the page below if there is one.
 */
const installFakeAnimations = () => {
  const made: FakeAnimation[] = [];
  HTMLElement.prototype.animate = function (
    this: HTMLElement,
    keyframes: Keyframe[],
    options?: KeyframeAnimationOptions,
  ) {
    const anim: FakeAnimation = {
      el: this,
      keyframes,
      duration: typeof options?.duration === 'number' ? options.duration : undefined,
      progress: 0,
      cancelled: false,
      playState: 'running',
      onfinish: null,
      effect: { getComputedTiming: () => ({ progress: anim.progress }) },
      // Leaves `onfinish` in place and does not call it, so a test can still fire a late finish on
      // a cancelled animation.
      cancel: () => {
        anim.cancelled = true;
        anim.playState = 'idle';
      },
    };
    made.push(anim);
    return anim as unknown as Animation;
  } as typeof HTMLElement.prototype.animate;
  return made;
};

// A page whose button opens page b, handing itself in as the opener or not.
function Opener({ pass }: { pass: boolean }) {
  // Does not publish the API, so `stack()` works in these tests from the moment page b has
  // rendered.
  const s = usePageStack();
  return (
    <button
      type="button"
      onClick={(e) => s.push(<Page name="b" />, slide, pass ? e.currentTarget : undefined)}
    >
      open
    </button>
  );
}

describe('focus across a push and a pop', () => {
  it.each([
    ['the opener handed in, though it never had the focus', true, false],
    ['the element that had the focus', false, true],
  ])('returns to %s', (_label, pass, focusFirst) => {
    render(<PageStack initial={<Opener pass={pass} />} useHistory={false} />);
    const button = screen.getByRole('button', { name: 'open' });
    if (focusFirst) button.focus();
    act(() => button.click());
    expect(screen.getByTestId('b')).toBeTruthy();
    // A browser blurs the control as its page turns inert; jsdom does not.
    button.blur();
    // The layout effect clears `inert` on the page below before it focuses the opener; an inert
    // control could not take the focus in a browser.
    act(() => stack().pop());
    expect(screen.queryByTestId('b')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('leaves the focus alone when the page was opened from nowhere', () => {
    render(<PageStack initial={<Opener pass={false} />} useHistory={false} />);
    // A scripted `click()` does not move the focus, so the active element is the body. That lies
    // outside the page's container, and the push records no opener.
    act(() => screen.getByRole('button', { name: 'open' }).click());
    act(() => stack().pop());
    expect(document.activeElement).toBe(document.body);
  });
});

describe('page stack with animations', () => {
  afterEach(() => {
    // jsdom has no Web Animations; put it back the way it was.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('moves the page below with the entrance, q from 0 to 1', () => {
    const made = installFakeAnimations();
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().replace(<Page name="home" />, homePageTransition));
    act(() => made[0]?.onfinish?.());
    act(() => stack().push(<Page name="b" />, slide));
    // The first recorded animation is home's own entrance and has the same element, so it is
    // excluded to find the covering one.
    const covering = made.find((m) => m.el === pageEl('home') && m !== made[0]);
    expect(covering?.keyframes[0]?.transform).toBe('translateY(0%)');
    expect(covering?.keyframes.at(-1)?.transform).toBe('translateY(-100%)');
  });

  it('moves each page the same way at every push and pop, its own entrance and its covering apart', () => {
    const made = installFakeAnimations();
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().replace(<Page name="home" />, homePageTransition));
    act(() => made[0]?.onfinish?.());
    const ends = (m: FakeAnimation | undefined) => [
      m?.keyframes[0]?.transform,
      m?.keyframes.at(-1)?.transform,
    ];
    const moves: ReturnType<typeof ends>[][] = [];
    for (const name of ['b', 'c']) {
      const from = made.length;
      act(() => stack().push(<Page name={name} />, homePageTransition));
      // A push records the new page's entrance and then the covering of home; a pop records two
      // more in the same order, at `from + 2` and `from + 3`.
      const [own, covering] = [made[from], made[from + 1]];
      act(() => own?.onfinish?.());
      act(() => stack().pop());
      const [back, uncovering] = [made[from + 2], made[from + 3]];
      act(() => back?.onfinish?.());
      moves.push([ends(own), ends(covering), ends(back), ends(uncovering)]);
    }
    expect(moves[0]).toEqual([
      ['translateY(100%)', 'translateY(0%)'],
      ['translateY(0%)', 'translateY(-100%)'],
      ['translateY(0%)', 'translateY(100%)'],
      ['translateY(-100%)', 'translateY(0%)'],
    ]);
    // The second round reuses keyframes cached for this transition. Entrance and covering both run
    // from 0 to 1, so the cache has to tell them apart, or home would move like the entering page.
    expect(moves[1]).toEqual(moves[0]);
  });

  it('a pop during a push reverses from where the push stood, and the push never finishes', () => {
    const made = installFakeAnimations();
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().push(<Page name="b" />, slide));
    const push = made.find((m) => m.el === pageEl('b'));
    if (!push) throw new Error('no push animation');
    // The pop reads this as its starting point, so the reverse begins at `translateY(60%)` and
    // lasts 300 × 0.4 = 120 ms.
    push.progress = 0.4;
    act(() => stack().pop());
    expect(push.cancelled).toBe(true);
    const reverse = made.filter((m) => m.el === pageEl('b')).at(-1);
    expect(reverse).not.toBe(push);
    expect(reverse?.keyframes[0]?.transform).toBe(slide.style(0.4, 0).transform);
    expect(reverse?.keyframes.at(-1)?.transform).toBe(slide.style(0, 0).transform);
    // A late end of the cancelled push changes nothing: b is still leaving, a still below.
    act(() => push.onfinish?.());
    expect(screen.getByTestId('b')).toBeTruthy();
    act(() => reverse?.onfinish?.());
    expect(screen.queryByTestId('b')).toBeNull();
    expect(pageEl('a').style.transform).toBe('none');
  });

  it("a push during the page below's own entrance settles that entrance first", () => {
    const made = installFakeAnimations();
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().replace(<Page name="home" />, homePageTransition));
    const entrance = made[0];
    if (!entrance) throw new Error('no entrance');
    // Settling takes home to p = 1 whatever this says, and runs the end of the replacement, which
    // removes page a.
    entrance.progress = 0.3;
    act(() => stack().push(<Page name="b" />, slide));
    expect(entrance.cancelled).toBe(true);
    // The replaced page is gone, and home moves up from its place, not from 70% below it.
    expect(screen.queryByTestId('a')).toBeNull();
    const covering = made.filter((m) => m.el === pageEl('home')).at(-1);
    expect(covering?.keyframes[0]?.transform).toBe('translateY(0%)');
  });

  it('the page below takes no taps while the page above enters or leaves, and again once it is gone', () => {
    const made = installFakeAnimations();
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    expect(settled('a')).toBe(true);
    act(() => stack().push(<Page name="b" />, slide));
    expect([settled('a'), settled('b')]).toEqual([false, true]);
    // The entrance has to end before the pop. At progress 0 there would be no distance to reverse,
    // and b would vanish at once instead of sliding out.
    act(() => made.find((m) => m.el === pageEl('b'))?.onfinish?.());
    act(() => stack().pop());
    // b slides out; a is uncovered (no longer inert, so it can take the focus) but takes no taps yet.
    const reverse = made.filter((m) => m.el === pageEl('b')).at(-1);
    expect([settled('a'), settled('b')]).toEqual([false, false]);
    expect(pageEl('a').hasAttribute('inert')).toBe(false);
    expect(pageEl('a').style.pointerEvents).toBe('none');
    expect(pageEl('b').style.pointerEvents).toBe('none');
    act(() => reverse?.onfinish?.());
    expect(screen.queryByTestId('b')).toBeNull();
    expect(settled('a')).toBe(true);
    expect(pageEl('a').style.pointerEvents).toBe('auto');
  });

  it('a second back while the popped page is still leaving is absorbed: nothing more pops, the app is not left', () => {
    const made = installFakeAnimations();
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().push(<Page name="b" />, slide));
    act(() => stack().push(<Page name="c" />, slide));
    act(() => {
      // Emptying the list while finishing the pushes means that the search for c further down can
      // match just its pop.
      for (const m of made.splice(0)) m.onfinish?.();
    });
    let answers: boolean[] = [];
    act(() => {
      answers = [stack().back(), stack().back()];
    });
    // The second true means absorbed, not popped: c is still last on the stack and leaving, so
    // `back()` stops before it reaches `pop()`.
    expect(answers).toEqual([true, true]);
    expect(screen.getByTestId('b')).toBeTruthy();
    act(() => made.find((m) => m.el === pageEl('c'))?.onfinish?.());
    expect(screen.queryByTestId('c')).toBeNull();
    // Once it has gone, back works as before: b pops, then at the bottom nothing does.
    act(() => {
      answers = [stack().back()];
    });
    act(() =>
      made
        .filter((m) => m.el === pageEl('b'))
        .at(-1)
        ?.onfinish?.(),
    );
    act(() => {
      answers.push(stack().back());
    });
    expect(answers).toEqual([true, false]);
    expect(stack().depth()).toBe(1);
  });

  it('a page entering by replacement takes taps at once; the page it replaces takes none', () => {
    installFakeAnimations();
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().replace(<Page name="home" />, homePageTransition));
    // Being settled depends on lying last and not leaving, not on having finished the entrance.
    // The replaced page lies beneath its replacement, so it fails at once.
    expect([settled('a'), settled('home')]).toEqual([false, true]);
    expect(pageEl('a').style.pointerEvents).toBe('none');
    expect(pageEl('home').style.pointerEvents).toBe('auto');
  });

  it.each([
    ['full motion', false, { transform: 'translateY(100%)', opacity: 1 }, 'translateY(0%)', 300],
    ['reduced motion', true, { transform: 'none', opacity: 0 }, 'none', 150],
  ])(
    'with %s, a push and a pop run between %o and its place',
    (_label, reduced, from, toTransform, duration) => {
      const made = installFakeAnimations();
      // The setting is read when the page is pushed and the chosen transition stays with that
      // page, so the pop plays the same one backwards.
      const motion = new FakeMotionPreference(reduced);
      render(
        <MotionProvider preference={motion}>
          <PageStack initial={<Page name="a" />} useHistory={false} />
        </MotionProvider>,
      );
      act(() => stack().push(<Page name="b" />, slide));
      const push = made.find((m) => m.el === pageEl('b'));
      expect(push?.keyframes[0]).toMatchObject(from);
      expect(push?.keyframes.at(-1)).toMatchObject({ transform: toTransform, opacity: 1 });
      expect(push?.duration).toBe(duration);
      // The page beneath stays where it is under a cross-fade.
      const beneath = made.find((m) => m.el === pageEl('a'));
      if (reduced)
        expect(beneath?.keyframes.every((k) => k.transform === 'none' && k.opacity === 1)).toBe(true);
      // Puts b at p = 1, so the pop has the full way to go and ends in the state the push started
      // from.
      act(() => push?.onfinish?.());
      act(() => stack().pop());
      const pop = made.filter((m) => m.el === pageEl('b')).at(-1);
      expect(pop?.keyframes.at(-1)).toMatchObject(from);
    },
  );

  it('a replaced page stays drawn beneath its replacement until the slide ends', () => {
    const made = installFakeAnimations();
    render(<PageStack initial={<Page name="a" />} useHistory={false} />);
    act(() => stack().replace(<Page name="home" />, homePageTransition));
    expect(screen.getByTestId('a')).toBeTruthy();
    expect(made.some((m) => m.el === pageEl('a'))).toBe(false);
    // The replaced page is still drawn but already marked as leaving, and `depth()` leaves such
    // pages out.
    expect(stack().depth()).toBe(1);
    act(() => made[0]?.onfinish?.());
    expect(screen.queryByTestId('a')).toBeNull();
  });
});
