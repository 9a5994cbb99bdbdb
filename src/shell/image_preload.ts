// Fetches and decodes images ahead of their first showing, so that the page that shows
// them paints them in its first frame instead of as blank boxes. The decoded images are
// kept for the rest of the run: the browser's decoded copy lives as long as they do.
const kept: HTMLImageElement[] = [];

export interface DecodableImage {
  src: string;
  decode(): Promise<void>;
}

/** Resolves once every image is decoded; an image that fails is skipped, not reported. */
export const decodeImages = async (
  sources: readonly string[],
  makeImage: () => DecodableImage = () => new Image(),
): Promise<void> => {
  await Promise.all(
    sources.map(async (src) => {
      const image = makeImage();
      image.src = src;
      if (image instanceof HTMLImageElement) kept.push(image);
      // Engines without decode() (test DOMs) decode at first paint instead.
      if (typeof image.decode !== 'function') return;
      await image.decode().catch(() => undefined);
    }),
  );
};
