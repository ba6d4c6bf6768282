/*
 * Exercises the port file's whole life in a temporary user-data folder: absent, written with good
 * or bad text, and removed. Each test gets its own folder, so no port leaks from one case into the
 * next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chromiumProfileDir, forgetDevToolsEndpoint, readDevToolsEndpoint } from './devToolsEndpoint';

describe('the DevTools endpoint named in the Chromium profile', () => {
  let userData: string;
  const writePortFile = (text: string) => {
    mkdirSync(chromiumProfileDir(userData), { recursive: true });
    writeFileSync(join(chromiumProfileDir(userData), 'DevToolsActivePort'), text);
  };

  beforeEach(() => {
    userData = mkdtempSync(join(tmpdir(), 'corventa-devtools-port-'));
  });
  afterEach(() => rmSync(userData, { recursive: true, force: true }));

  // Only the first line counts. Empty text converts to 0 and fails the lower bound, 70000 lies
  // above 65535, and `port` converts to NaN, so all three give undefined instead of a URL.
  it.each([
    ['the port Chromium bound', '41449\n/devtools/browser/6227e9c2\n', 'http://127.0.0.1:41449'],
    ['a file still being written', '', undefined],
    ['a port out of range', '70000\n/devtools/browser/x\n', undefined],
    ['text that is no port', 'port\n', undefined],
  ])('reads %s', (_case, text, endpoint) => {
    writePortFile(text);
    expect(readDevToolsEndpoint(userData)).toBe(endpoint);
  });

  it('has none before the browser started, and none once a left-over port is forgotten', () => {
    // Neither the profile folder nor the file exists yet, so this covers the failed read.
    expect(readDevToolsEndpoint(userData)).toBeUndefined();
    writePortFile('41449\n/devtools/browser/6227e9c2\n');
    forgetDevToolsEndpoint(userData);
    expect(readDevToolsEndpoint(userData)).toBeUndefined();
    // Forgetting twice, or in a folder with no profile yet, is no error.
    forgetDevToolsEndpoint(userData);
    forgetDevToolsEndpoint(join(userData, 'missing'));
  });
});
