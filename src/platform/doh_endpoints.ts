// The DNS-over-HTTPS endpoints' setting, read here and by the build, whose
// Content-Security-Policy lets the app reach exactly these endpoints.

/** Two independent providers, since school and company networks often block one of them. */
export const DEFAULT_DOH_ENDPOINTS = 'https://cloudflare-dns.com/dns-query,https://dns.google/resolve';

/** The endpoints of a comma-separated `VITE_DOH_ENDPOINTS`; the defaults when it is unset or blank. */
export const parseDohEndpoints = (value: unknown): string[] =>
  (typeof value === 'string' && value.trim() !== '' ? value : DEFAULT_DOH_ENDPOINTS)
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
