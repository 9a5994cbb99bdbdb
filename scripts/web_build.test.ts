// The build's settings as Vite applies them: the Content-Security-Policy follows the DoH
// setting and stays as strict as the sheets allow.
import type { HtmlTagDescriptor, Plugin, UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import makeConfig from '../vite.config.ts';

/**
 * Each call sets both variables before it runs the config function, so the cases rely on that
 * function reading them per call and not at import. An undefined argument deletes the variable,
 * because Node would store an assigned undefined as the text "undefined".
 */
const policyOf = (env: string | undefined, probeHost?: string): string => {
  if (env === undefined) delete process.env.VITE_DOH_ENDPOINTS;
  else process.env.VITE_DOH_ENDPOINTS = env;
  if (probeHost === undefined) delete process.env.VITE_PROBE_HOST_NAME;
  else process.env.VITE_PROBE_HOST_NAME = probeHost;
  const config = (makeConfig as (env: { mode: string; command: 'build' }) => UserConfig)({
    mode: 'production',
    command: 'build',
  });
  // Vite accepts nested arrays and falsy entries among its plugins, hence the flattening and the
  // optional `name`.
  const plugin = (config.plugins ?? []).flat().find((p) => (p as Plugin)?.name === 'orvanta-csp') as Plugin;
  // With `apply` set to 'build', Vite leaves the plugin out of the dev server.
  expect(plugin.apply).toBe('build');
  const transform = plugin.transformIndexHtml as () => HtmlTagDescriptor[];
  const [meta] = transform();
  expect(meta?.attrs?.['http-equiv']).toBe('Content-Security-Policy');
  return String(meta?.attrs?.content);
};

// The environment is shared by the whole process, so a value left behind would leak into the next
// case.
afterEach(() => {
  delete process.env.VITE_DOH_ENDPOINTS;
  delete process.env.VITE_PROBE_HOST_NAME;
});

describe('the Content-Security-Policy of a build', () => {
  it.each([
    [
      undefined,
      undefined,
      "connect-src 'self' https://cloudflare-dns.com/dns-query https://dns.google/resolve https://example.com;",
    ],
    ['https://doh.example/q', undefined, "connect-src 'self' https://doh.example/q https://example.com;"],
    [
      ' https://a.example/q , https://b.example/r',
      'probe.example.org',
      "connect-src 'self' https://a.example/q https://b.example/r https://probe.example.org;",
    ],
  ])(
    'with VITE_DOH_ENDPOINTS=%j and VITE_PROBE_HOST_NAME=%j connects only to the app and %s',
    (env, probe, connect) => {
      expect(policyOf(env, probe)).toContain(connect);
    },
  );

  // A leading space is refused here, though the endpoint list tolerates it.
  it.each([' example.com', 'https://example.com', 'example.com/path', 'example.com;', "'self'"])(
    'refuses VITE_PROBE_HOST_NAME=%j, which is no bare host name',
    (probe) => {
      expect(() => policyOf(undefined, probe)).toThrow('VITE_PROBE_HOST_NAME must be a bare host name');
    },
  );

  it('allows no eval, wasm, blob: or inline script, and no plugin, frame, form target or base', () => {
    const policy = policyOf(undefined);
    expect(policy).not.toMatch(/unsafe-eval|wasm-unsafe-eval|blob:/);
    // The script and worker entries end in a semicolon, so no further source may follow 'self'
    // there.
    for (const directive of [
      "default-src 'self'",
      "script-src 'self';",
      "worker-src 'self';",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-src 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    // MUI's emotion styles are the one inline allowance.
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
  });
});
