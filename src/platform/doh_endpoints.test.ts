/*
 * Checks how the endpoints setting is read: an unset or blank value gives the defaults, while a
 * list is split at commas, trimmed and rid of empty entries.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DOH_ENDPOINTS, parseDohEndpoints } from './doh_endpoints.ts';

describe('parseDohEndpoints', () => {
  const defaults = DEFAULT_DOH_ENDPOINTS.split(',');
  it.each([
    ['unset', undefined, defaults],
    ['blank', '  ', defaults],
    ['one endpoint', 'https://dns.example/q', ['https://dns.example/q']],
    [
      'a list with spaces and an empty entry',
      ' https://a.example/q , ,https://b.example/r ',
      ['https://a.example/q', 'https://b.example/r'],
    ],
  ])('%s', (_name, value, endpoints) => {
    expect(parseDohEndpoints(value)).toEqual(endpoints);
  });
});
