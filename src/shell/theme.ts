// The application theme: the toolkit's default light theme with the primary colour blue
// 500 and the shadows cast in pink A400, with 48-px controls and a 3-px focus ring. The top
// bar and the waiting ring are plain elements with stylesheets of their own (top_bar.css:
// pink with white text and a black shadow at elevation 4; waiting_indicator.css: blue 500).
// There is no dark theme: the light one applies in both.
import { blue } from '@mui/material/colors';
import { createTheme, type Shadows } from '@mui/material/styles';

export const pink = '#F50057';

const base = createTheme();

/** MUI's shadow at an elevation, recoloured: its black layers drawn in another colour. */
export const shadowIn = (elevation: number, rgb: string): string =>
  (base.shadows[elevation] ?? 'none').replace(/rgba\(0,\s*0,\s*0,/g, `rgba(${rgb},`);

export const pinkRgb = '245,0,87';

/** The smallest side of anything that takes a tap. */
export const tapTarget = 48;

/** A 3-px ring in the current colour, `offset` px outside the control (inside when negative). */
const focusRing = (offset: number) => ({ outline: '3px solid currentColor', outlineOffset: offset });

// Raised surfaces that name no shadow colour cast a pink one.
const pinkShadows = base.shadows.map((_, i) => (i === 0 ? 'none' : shadowIn(i, pinkRgb))) as Shadows;

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[500] },
  },
  shadows: pinkShadows,
  components: {
    // A keyboard focus ring in the control's own colour (the top bar's controls draw the
    // same ring in top_bar.css), so focus shows whether or not the ripple runs: reduced motion turns it off.
    // Every control is at least 48 by 48, the touch target a finger hits reliably.
    MuiIconButton: {
      styleOverrides: {
        root: { minWidth: tapTarget, minHeight: tapTarget, '&.Mui-focusVisible': focusRing(2) },
      },
    },
    MuiButton: {
      styleOverrides: { root: { minHeight: tapTarget, '&.Mui-focusVisible': focusRing(2) } },
    },
    MuiMenuItem: {
      styleOverrides: {
        // MUI's menu items shrink to their text from the small breakpoint up (landscape phones).
        root: {
          minHeight: tapTarget,
          [base.breakpoints.up('sm')]: { minHeight: tapTarget },
          '&.Mui-focusVisible': focusRing(-3),
        },
      },
    },
  },
});

/** The theme under reduced motion: the same, with ripples off. */
export const reducedMotionTheme = createTheme(appTheme, {
  components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
});
