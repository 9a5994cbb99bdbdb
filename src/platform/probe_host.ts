// The probe host's setting, read here and by the build, whose Content-Security-Policy lets
// the app reach this host directly (the check made when no DNS-over-HTTPS endpoint answers).

/** A well-known public host whose name resolves from any network with internet access. */
export const DEFAULT_PROBE_HOST_NAME = 'example.com';

/** A bare host name: letters, digits, hyphens and dots, nothing else. */
const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** `VITE_PROBE_HOST_NAME`, or the default when it is unset; a value that is no host name is refused. */
export const parseProbeHostName = (value: unknown): string => {
  if (value === undefined || value === '') return DEFAULT_PROBE_HOST_NAME;
  if (typeof value !== 'string' || !HOST_NAME.test(value)) {
    throw new Error(`VITE_PROBE_HOST_NAME must be a bare host name, not ${JSON.stringify(value)}`);
  }
  return value;
};
