/** The addresses the interface learns at run time (read in the page as window.__CORVENTA_CONFIG__). */
export interface InterfaceConfig {
  apiBaseUrl: string;
  platformOrigin: string;
  servicesBaseUrl: string;
}

/** The interface's addresses for a platform at `platformUrl` (its origin) and services at `servicesUrl`. */
export function interfaceConfigFor(platformUrl: string, servicesUrl: string): InterfaceConfig {
  const platformOrigin = new URL(platformUrl).origin;
  return {
    apiBaseUrl: `${platformOrigin}/api/v1`,
    platformOrigin,
    servicesBaseUrl: servicesUrl.replace(/\/+$/, ''),
  };
}

/** The body of /runtime-config.js. */
export function runtimeConfigScript(config: InterfaceConfig): string {
  // Escaped so that no value can close a script element or break the statement.
  const json = JSON.stringify(config)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.__CORVENTA_CONFIG__ = ${json};\n`;
}
