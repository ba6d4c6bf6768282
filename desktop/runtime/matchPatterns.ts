/**
 * Electron's (and Chrome's) URL match patterns, `<scheme>://<host><path>`: the scheme `*` stands for
 * http and https, a host `*.example.com` for example.com and every name under it, `*` in the path
 * for any run of characters; `<all_urls>` for every address.
 */
export type UrlMatcher = (url: string) => boolean;

const PATTERN = /^(\*|[a-z][a-z0-9+.-]*):\/\/(\*|(?:\*\.)?[^/*]+)(\/.*)$/i;

function globToRegExp(glob: string): RegExp {
  const body = glob
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

function compileOne(pattern: string): UrlMatcher {
  if (pattern === '<all_urls>') return () => true;
  const parts = PATTERN.exec(pattern);
  if (!parts) throw new Error(`Not a URL match pattern: ${pattern}`);
  const [, scheme, host, path] = parts;
  const schemes = scheme === '*' ? ['http:', 'https:'] : [`${scheme.toLowerCase()}:`];
  const hostName = host.toLowerCase();
  const pathRule = globToRegExp(path);
  return (url) => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!schemes.includes(parsed.protocol)) return false;
    // A pattern that names a port matches that port only; one without matches any.
    const name = (hostName.includes(':') ? parsed.host : parsed.hostname).toLowerCase();
    if (hostName.startsWith('*.')) {
      const domain = hostName.slice(2);
      if (name !== domain && !name.endsWith(`.${domain}`)) return false;
    } else if (hostName !== '*' && name !== hostName) {
      return false;
    }
    return pathRule.test(`${parsed.pathname}${parsed.search}`);
  };
}

/** One test for a list of patterns: an address matches when any of them does. */
export function compileMatchPatterns(patterns: readonly string[]): UrlMatcher {
  const matchers = patterns.map(compileOne);
  return (url) => matchers.some((matches) => matches(url));
}
