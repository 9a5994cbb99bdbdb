// The connectivity tests' fixture: a provider over fresh fakes of the platform services.
import { RecordingConsole } from '../platform/debug_console.ts';
import {
  FakeClock,
  FakeHostResolver,
  FakeNetworkMonitor,
  FakeReachability,
  FakeWakeSignals,
} from '../platform/fakes/network_fakes.ts';
import { ConnectivityProvider } from './connectivity_provider.ts';

/** A provider over fresh fakes, and a creation step that counts its runs. */
export const fakeConnectivity = () => {
  const monitor = new FakeNetworkMonitor();
  const resolver = new FakeHostResolver();
  const reachability = new FakeReachability();
  const wake = new FakeWakeSignals();
  const debugConsole = new RecordingConsole();
  const clock = new FakeClock();
  const unobserved: unknown[] = [];
  const made: ConnectivityProvider[] = [];
  const create = (): ConnectivityProvider => {
    const provider = new ConnectivityProvider({
      monitor,
      resolver,
      reachability,
      wake,
      debugConsole,
      probeHostName: 'probe.test',
      onUnobservedError: (e) => unobserved.push(e),
      schedule: clock.schedule,
    });
    made.push(provider);
    return provider;
  };
  return { monitor, resolver, reachability, wake, debugConsole, clock, unobserved, made, create };
};
