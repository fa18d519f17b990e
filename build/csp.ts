import type { Plugin } from 'vite';

/**
 * The Content-Security-Policy of the built app: scripts only from its own origin (the build has no
 * inline script, nor does the control kit), no plugins or objects, no <base> that would move every
 * relative address, and frames only from the configured origins (the report-sharing web page, by default the app's own).
 * Pictures, styles and requests stay open: pictures come from the back office's file addresses and one
 * remote background, and the back office's origin is itself a setting.
 */
export function contentSecurityPolicy(frameAddresses: readonly string[]): string {
  // An address left empty is the app's own origin: the report page's setting defaults to it, and
  // the dev and preview servers pass "/report" on to the back office.
  const own = frameAddresses.some((a) => !a.trim()) ? ["'self'"] : [];
  const origins = frameAddresses
    .filter((a) => a.trim())
    .map((address) => {
      try {
        return new URL(address.trim()).origin;
      } catch {
        throw new Error(`not an address a page can be framed from: "${address}"`);
      }
    });
  return [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `frame-src ${origins.length || own.length ? [...own, ...new Set(origins)].join(' ') : "'none'"}`,
  ].join('; ');
}

/** Writes the policy into the built index.html as the first tag of its head, so it covers every script. */
export function cspPlugin(frameAddresses: readonly string[]): Plugin {
  const content = contentSecurityPolicy(frameAddresses);
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' },
    ],
  };
}
