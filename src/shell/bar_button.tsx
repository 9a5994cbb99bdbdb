// An icon control for the top bar: a plain button with its icon's path, named for screen
// readers by its label. See top_bar.css for why it is not the toolkit's icon button.
import type { ButtonHTMLAttributes, Ref } from 'react';
import './top_bar.css';

interface Props extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'type'> {
  /** The screen readers' name of the control. */
  'aria-label': string;
  /** The icon: an SVG path on a 24 by 24 grid. */
  icon: string;
  ref?: Ref<HTMLButtonElement>;
}

export function BarButton({ icon, className, ref, ...rest }: Props) {
  return (
    <button
      ref={ref}
      type="button"
      className={className ? `bar-button ${className}` : 'bar-button'}
      {...rest}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={icon} />
      </svg>
    </button>
  );
}
