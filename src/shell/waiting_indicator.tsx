import { Box, CircularProgress } from '@mui/material';

// MUI draws the ring in a 44-unit box, so a 40 px indicator with thickness 4.4 has a
// stroke 4 px wide.
const size = 40;
const thickness = (4 * 44) / size;

/** An indeterminate circular indicator, stroke 4 wide, centred in the area that waits. */
export function WaitingIndicator({ label = 'Loading' }: { label?: string }) {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* Without the growing and shrinking of the arc, which is redrawn on the main thread at
          every frame: the ring only turns, on the compositor, and leaves the main thread to
          the work being waited for (parsing and drawing the sheet). */}
      <CircularProgress size={size} thickness={thickness} aria-label={label} disableShrink />
    </Box>
  );
}
