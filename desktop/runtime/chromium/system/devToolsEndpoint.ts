import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** The host's Chromium profile, inside the app's user-data folder. */
export function chromiumProfileDir(userData: string): string {
  return join(userData, 'Chromium');
}

/** Where Chromium writes the DevToolsActivePort file: the port it bound, then the browser's path. */
function devToolsPortFile(userData: string): string {
  return join(chromiumProfileDir(userData), 'DevToolsActivePort');
}

/**
 * The DevTools endpoint the shell's Chromium opened, read from its profile; undefined until it has
 * one. With port 0 Chromium binds a port of its own choosing, so no other program can hold it: a
 * port picked beforehand could be taken by another browser in the meantime, and Chromium would then
 * listen on [::1] alone while 127.0.0.1 answered for the other browser.
 */
export function readDevToolsEndpoint(userData: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(devToolsPortFile(userData), 'utf8');
  } catch {
    return undefined;
  }
  const port = Number(text.split('\n')[0]?.trim());
  return Number.isInteger(port) && port > 0 && port < 65536 ? `http://127.0.0.1:${port}` : undefined;
}

/** Removes the port a browser that ended without tidying up left behind, before a new start. */
export function forgetDevToolsEndpoint(userData: string): void {
  rmSync(devToolsPortFile(userData), { force: true });
}
