/*
 * Checks the page transitions and the splash easing as plain functions, with no DOM or clock.
 * Progress values go in, and the exact transform strings and opacities come out, first at the ends
 * of each run and then at chosen points between. The last group feeds such style functions to
 * `sampleKeyframes`, forwards and backwards.
 */
import { describe, expect, it } from 'vitest';
import {
  crossFadeTransition,
  fadeUpwardsTransition,
  homePageTransition,
  platformPageTransition,
  sampleKeyframes,
  slideFromRightTransition,
  splashEase,
} from './transitions.ts';

describe('splash entrance easing', () => {
  // Times are written as milliseconds of the 800 ms entrance. The two ends allow no tolerance, as
  // the curve must begin at exactly 0 and finish at exactly 1.
  it.each([
    [0, 0, 0],
    [400 / 800, 0.1187, 0.002],
    [600 / 800, 0.298, 0.002],
    [1, 1, 0],
  ])('at t=%f gives about %f', (t, expected, tol) => {
    expect(Math.abs(splashEase(t) - expected)).toBeLessThanOrEqual(tol);
  });

  it('starts slowly and finishes fast', () => {
    // After 200 of the 800 ms the image is under a twentieth of its size; the last 80 ms add more
    // than 0.3 to its scale.
    expect(splashEase(0.25)).toBeLessThan(0.05);
    expect(splashEase(1) - splashEase(0.9)).toBeGreaterThan(0.3);
  });
});

// The offset is 1 - p - q heights, so at p = q = 0.5 the two movements cancel out and the page
// stands at 0%.
describe('home page transition', () => {
  // Entrance offsets down by (1 - p) heights; a covering page moves it up by q heights.
  it.each([
    [0, 0, 'translateY(100%)'],
    [0.5, 0, 'translateY(50%)'],
    [1, 0, 'translateY(0%)'],
    [1, 0.5, 'translateY(-50%)'],
    [1, 1, 'translateY(-100%)'],
    [0.5, 0.5, 'translateY(0%)'],
    [0, 1, 'translateY(0%)'],
  ])('p=%f q=%f is %s', (p, q, transform) => {
    expect(homePageTransition.style(p, q)).toEqual({ transform, opacity: 1 });
  });
});

describe('chapter page transitions', () => {
  it.each([
    [0, 'translateY(25%)', 0],
    [1, 'translateY(0%)', 1],
  ])('fade upwards at p=%f', (p, transform, opacity) => {
    expect(fadeUpwardsTransition.style(p, 0)).toEqual({ transform, opacity });
  });

  it('fade upwards is mostly risen but still faint at half way', () => {
    const mid = fadeUpwardsTransition.style(0.5, 0);
    // If the transform had another form, the match would yield NaN, which fails both comparisons
    // below.
    const rise = Number(/translateY\(([-\d.]+)%\)/.exec(mid.transform)?.[1]);
    expect(rise).toBeGreaterThan(0);
    // A linear rise would stand at 12.5%, half of the 25% start. The curve is at about 5.6% here,
    // while the opacity has reached only about 0.32.
    expect(rise).toBeLessThan(12.5);
    expect(mid.opacity).toBeGreaterThan(0);
    expect(mid.opacity).toBeLessThan(0.5);
  });

  it.each([
    [0, 'translateX(100%)'],
    [1, 'translateX(0%)'],
  ])('slide from the right at p=%f', (p, transform) => {
    expect(slideFromRightTransition.style(p, 0).transform).toBe(transform);
  });

  it('ignores what lies above a chapter page', () => {
    // The style function takes p alone, so a chapter page stays put while another page covers it.
    expect(fadeUpwardsTransition.style(1, 0.7)).toEqual(fadeUpwardsTransition.style(1, 0));
  });

  it.each([
    ['ios', slideFromRightTransition],
    ['android', fadeUpwardsTransition],
    ['web', fadeUpwardsTransition],
  ] as const)('%s uses its platform default', (platform, transition) => {
    // `toBe` compares identity: the shared constant itself comes back, not an equal copy.
    expect(platformPageTransition(platform)).toBe(transition);
  });
});

describe('the cross-fade of reduced motion', () => {
  it.each([
    [0, 0, 0],
    [0.5, 0, 0.5],
    [1, 0, 1],
    // A page above changes nothing: the page beneath stays still and opaque.
    [1, 1, 1],
    [1, 0.3, 1],
  ])('p=%f q=%f has opacity %f and never moves', (p, q, opacity) => {
    expect(crossFadeTransition.style(p, q)).toEqual({ transform: 'none', opacity });
  });

  it('is shorter than the slides it stands in for', () => {
    expect(crossFadeTransition.duration).toBeLessThan(fadeUpwardsTransition.duration);
  });
});

describe('keyframe sampling', () => {
  it('runs from the start value to the end value at evenly spaced offsets', () => {
    // Four steps make five frames, as both ends are included. Here p stays at 1 and q runs, which
    // is the home page being covered.
    const frames = sampleKeyframes((q) => homePageTransition.style(1, q), 0, 1, 4);
    expect(frames.map((f) => f.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(frames[0]?.transform).toBe('translateY(0%)');
    expect(frames[4]?.transform).toBe('translateY(-100%)');
  });

  it('runs backwards from part way, for a pop during a push', () => {
    // The push had reached p = 0.4, so the two steps sample 0.4, 0.2 and 0, and the page leaves
    // from where it stood without a jump.
    const frames = sampleKeyframes((p) => fadeUpwardsTransition.style(p, 0), 0.4, 0, 2);
    // `toMatchObject`, because each frame also carries its `offset`.
    expect(frames[0]).toMatchObject(fadeUpwardsTransition.style(0.4, 0));
    expect(frames[2]).toMatchObject({ transform: 'translateY(25%)', opacity: 0 });
  });
});
