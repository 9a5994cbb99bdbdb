/*
 * Checks that decoding covers all sources, waits for the slowest and survives a failure. Each fake
 * `decode()` stays pending until the test calls the matching `settle`, which lets a test look at
 * the state between two decodes.
 */
import { describe, expect, it } from 'vitest';
import { type DecodableImage, decodeImages } from './image_preload.ts';

/** Images whose decode() waits for the test; `fail` lists sources that fail to decode. */
const fakeImages = (fail: string[] = []) => {
  const made: { src: string; settle: () => void }[] = [];
  const makeImage = (): DecodableImage => {
    const image = {
      src: '',
      decode: () =>
        new Promise<void>((resolve, reject) => {
          // The source is read when `decode()` is called, so the record also shows that `src` was
          // set first.
          made.push({
            src: image.src,
            settle: () => (fail.includes(image.src) ? reject(new Error('bad')) : resolve()),
          });
        }),
    };
    return image;
  };
  return { made, makeImage };
};

describe('image decoding ahead of showing', () => {
  it('decodes every source and resolves only once all are decoded', async () => {
    const { made, makeImage } = fakeImages();
    let done = false;
    const decoding = decodeImages(['a.jpg', 'b.jpg'], makeImage).then(() => {
      done = true;
    });
    await Promise.resolve();
    // Both decodes have started though neither has settled, so they run side by side and not one
    // after the other.
    expect(made.map((m) => m.src)).toEqual(['a.jpg', 'b.jpg']);
    made[0]?.settle();
    await Promise.resolve();
    expect(done).toBe(false);
    made[1]?.settle();
    await decoding;
    expect(done).toBe(true);
  });

  it('skips an image that fails to decode', async () => {
    const { made, makeImage } = fakeImages(['broken.jpg']);
    const decoding = decodeImages(['broken.jpg', 'ok.jpg'], makeImage);
    await Promise.resolve();
    for (const m of made) m.settle();
    await expect(decoding).resolves.toBeUndefined();
  });
});
