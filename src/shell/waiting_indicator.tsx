// An indeterminate circular indicator, stroke 4 wide, centred in the area that waits. Plain
// elements and a stylesheet (waiting_indicator.css): it is built in the tap that opens a
// chapter, where the toolkit's styled ring would cost that tap its style serialising.
import './waiting_indicator.css';

// The ring is drawn in a 44-unit box, so a 40 px indicator with thickness 4.4 has a stroke
// 4 px wide.
const size = 40;
const box = 44;
const thickness = (4 * box) / size;

export function WaitingIndicator({ label = 'Loading' }: { label?: string }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        role="progressbar"
        aria-label={label}
        className="waiting-ring"
        style={{ width: size, height: size }}
      >
        <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`} aria-hidden="true" focusable="false">
          <circle cx={box} cy={box} r={(box - thickness) / 2} fill="none" strokeWidth={thickness} />
        </svg>
      </span>
    </div>
  );
}
