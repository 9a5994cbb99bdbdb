// The home screen's body: it follows the connectivity state.
import { type ReactNode, useCallback } from 'react';
import { reportUnobserved } from '../platform/unobserved.ts';
import { WaitingIndicator } from '../shell/waiting_indicator.tsx';
import { useConnectivity, useConnectivityReader } from './connectivity_scope.tsx';
import { NoInternet } from './no_internet.tsx';

export function ConnectivityGate({ grid }: { grid: ReactNode }) {
  const online = useConnectivity().isOnline;
  if (online === undefined) return <WaitingIndicator label="Checking the connection" />;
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
