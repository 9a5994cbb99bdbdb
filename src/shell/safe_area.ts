// The system bars' insets (status bar, navigation bar, display cut-outs) as CSS lengths.
// Capacitor sets the `--safe-area-inset-*` variables where the WebView pads itself (and
// then to 0); elsewhere the page, laid out edge to edge (`viewport-fit=cover`), reads the
// browser's `env()` values.
const inset = (side: 'top' | 'right' | 'bottom' | 'left') =>
  `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;

export const safeArea = {
  top: inset('top'),
  right: inset('right'),
  bottom: inset('bottom'),
  left: inset('left'),
} as const;
