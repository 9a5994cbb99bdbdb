// The home screen's body: it follows the connectivity state.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useCallback } from 'react';
import { reportUnobserved } from './change_notifier.ts';
import { useConnectivity, useConnectivityReader } from './connectivity_scope.tsx';
import { NoInternet } from './no_internet.tsx';

// MUI draws the ring in a 44-unit box: at the default size of 40 px, 4.4 units is a 4 px stroke.
const progressSize = 40;
const progressThickness = (4 * 44) / progressSize;

export function ConnectivityGate({ grid }: { grid: ReactNode }) {
  const online = useConnectivity().isOnline;
  if (online === undefined) {
    return (
      <Box
        sx={{
          flex: '1 1 auto',
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={progressSize} thickness={progressThickness} />
      </Box>
    );
  }
  return online ? grid : <NoInternet />;
}

/**
 * The home screen's first-shown step: reads the provider without subscribing (this makes
 * it) and starts monitoring without waiting; a failure goes to the uncaught-error handling.
 */
export const useStartMonitoringStep = (): (() => void) => {
  const read = useConnectivityReader();
  return useCallback(() => {
    read().startMonitoring().catch(reportUnobserved);
  }, [read]);
};
