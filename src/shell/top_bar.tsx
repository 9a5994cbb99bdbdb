// The top bar every screen shares: the title "Orvanta", centred, on the theme's pink,
// with a back control on pages above the home screen and, where given, an item at the
// trailing edge. Both sit outside the flow, so the title stays centred. The back control
// takes the focus when its page is first shown, so keyboard, switch and screen-reader
// users start on the new screen (and hear it named) rather than on the page body.
// Plain elements styled by top_bar.css: see there why.
import { type ReactNode, useEffect, useRef } from 'react';
import { BarButton } from './bar_button.tsx';
import { safeArea } from './safe_area.ts';
import './top_bar.css';

const arrowBack = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const chevronBack = 'M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z';

interface Props {
  onBack?: () => void;
  /** iOS draws its back control as a chevron. */
  chevron?: boolean;
  /** At the trailing edge. */
  trailing?: ReactNode;
  /** Whether the back control takes the focus when the page is shown (a screen that focuses its own field says no). */
  focusBack?: boolean;
}

export function TopBar({ onBack, chevron = false, trailing, focusBack: takesFocus = true }: Props) {
  const backRef = useRef<HTMLButtonElement>(null);
  const focusOnShow = onBack !== undefined && takesFocus;
  useEffect(() => {
    if (!focusOnShow) return;
    const focusBack = () => backRef.current?.focus({ preventScroll: true });
    let gone: MutationObserver | undefined;
    // In the frame that first shows the page, not in the commit that builds it: moving the
    // focus lays the document out, and in the tap that opens a chapter that would hold up
    // the sheet's bytes until the new screen is laid out.
    const frame = requestAnimationFrame(() => {
      // A modal shown over the app as the page opens (an interstitial ad) keeps the focus;
      // the back control takes it once the modal is gone, unless something else has it then.
      const modal = document.activeElement?.closest('[aria-modal="true"]');
      if (!modal) {
        focusBack();
        return;
      }
      gone = new MutationObserver(() => {
        if (modal.isConnected) return;
        gone?.disconnect();
        const focused = document.activeElement;
        if (focused === null || focused === document.body || focused.closest('[inert]')) focusBack();
      });
      gone.observe(document.body, { childList: true, subtree: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      gone?.disconnect();
    };
  }, [focusOnShow]);
  return (
    <header
      className="top-bar"
      // In landscape the bar runs under the cut-outs; its controls stay clear of them.
      style={{ paddingTop: safeArea.top, paddingLeft: safeArea.left, paddingRight: safeArea.right }}
    >
      <div className="top-bar-row">
        {onBack && (
          <BarButton
            ref={backRef}
            className="top-bar-start"
            aria-label="Back"
            icon={chevron ? chevronBack : arrowBack}
            onClick={onBack}
          />
        )}
        <h1 className="top-bar-title">Orvanta</h1>
        {trailing && <div className="top-bar-end">{trailing}</div>}
      </div>
    </header>
  );
}
