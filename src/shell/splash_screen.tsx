// The splash screen: the launch image grows into view on pink for 800 ms, stands for
// 2000 ms, then the splash replaces itself with the next page, which slides up over it.
// With reduced motion the image stands at its size from the start, on the same timeline.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { DebugConsole } from '../platform/debug_console.ts';
import { useMotionPreference } from './motion.tsx';
import { usePageStack } from './page_stack.tsx';
import { pink } from './theme.ts';
import { homePageTransition, splashEntranceEasing } from './transitions.ts';

export const splashTimings = { entrance: 800, wait: 2000 } as const;

interface Props {
  next: ReactNode;
  console: DebugConsole;
  image?: string;
  /** Work for the splash's standing time (decoding the next page's images), started after its first frame; not waited for. */
  preload?: () => void;
  /** Work started once the launch image is on screen (the frame after it loaded); not waited for. */
  afterImageShown?: () => void;
}

export function SplashScreen({
  next,
  console,
  image = 'assets/images/launch_image.png',
  preload,
  afterImageShown,
}: Props) {
  const stack = usePageStack();
  const imageRef = useRef<HTMLImageElement>(null);
  // The run starts once, when first shown; a later render with a new `next` does not restart it.
  const nextRef = useRef(next);
  nextRef.current = next;
  const preloadRef = useRef(preload);
  const afterImageShownRef = useRef(afterImageShown);
  // Decided once, when first shown: the run does not change course half way.
  const motion = useMotionPreference();
  const [still] = useState(() => motion.reduced());

  useEffect(() => {
    performance.mark('splash:shown');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    // A frame later, so the splash's first frame goes out before any of this work.
    const firstFrame = requestAnimationFrame(() => preloadRef.current?.());
    const handOver = () => {
      try {
        if (!shown) throw new Error('the splash screen is no longer shown');
        performance.mark('splash:handover');
        stack.replace(nextRef.current, homePageTransition);
      } catch (error) {
        console.log(`Jump to the next screen failed: ${String(error)}`);
      }
    };
    const startWait = () => {
      timer = setTimeout(handOver, splashTimings.wait);
    };
    const el = imageRef.current;
    // The frame after the image's load paints it; the work comes a frame after that. An
    // image that fails to load counts as shown: the pink is all there is to show.
    let imageFrame = 0;
    const onImage = () => {
      imageFrame = requestAnimationFrame(() => {
        imageFrame = requestAnimationFrame(() => afterImageShownRef.current?.());
      });
    };
    if (el?.complete && el.naturalWidth > 0) onImage();
    else {
      el?.addEventListener('load', onImage, { once: true });
      el?.addEventListener('error', onImage, { once: true });
    }
    let entrance: Animation | undefined;
    if (!still && el && typeof el.animate === 'function') {
      entrance = el.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
        duration: splashTimings.entrance,
        easing: splashEntranceEasing,
        fill: 'forwards',
      });
      entrance.onfinish = startWait;
    } else {
      // Reduced motion, or no Web Animations (old engines, test DOMs): the same timeline, without the growth.
      timer = setTimeout(startWait, splashTimings.entrance);
    }
    return () => {
      shown = false;
      cancelAnimationFrame(firstFrame);
      cancelAnimationFrame(imageFrame);
      el?.removeEventListener('load', onImage);
      el?.removeEventListener('error', onImage);
      clearTimeout(timer);
      if (entrance) {
        entrance.onfinish = null;
        entrance.cancel();
      }
    };
  }, [stack, console, still]);

  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: pink,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <img
        ref={imageRef}
        src={image}
        alt="Orvanta"
        // Lets the benchmark time the image's first paint (Element Timing).
        {...{ elementtiming: 'splash-image' }}
        draggable={false}
        style={{
          height: 200,
          width: 'auto',
          maxWidth: '100%',
          objectFit: 'scale-down',
          transform: still ? 'none' : 'scale(0)',
          transformOrigin: 'center',
          display: 'block',
        }}
      />
    </div>
  );
}
