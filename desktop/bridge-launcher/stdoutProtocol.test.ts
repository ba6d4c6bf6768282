/*
 * Checks the line protocol through a real launcher, without starting a process: text chunks go
 * into its stdout handler and the resulting status is compared as a whole. This covers line
 * splitting, key parsing and endpoint building together, including how later lines build on
 * earlier ones. A second group checks host normalisation on its own.
 */
import { describe, expect, it } from 'vitest';
import { BridgeLauncher } from './BridgeLauncher';
import type { BridgeStatus } from './bridgeStatus';
import { recordingLogger } from './fixtures/recordingLogger';
import { normalizeHost } from './stdoutProtocol';

/**
 * Built with the constructor and not getInstance, so each case starts from a fresh status and an
 * empty remainder.
 */
function launcher(): BridgeLauncher {
  return new BridgeLauncher({
    logger: recordingLogger(),
    logsDir: '/logs',
    // Needed by the type only; no case here looks for an executable.
    resourcesPath: () => '/resources',
    isDev: false,
    env: {},
    platform: 'linux',
  });
}

/** Feeds the chunks and answers the status without its fixed log path. */
function afterChunks(...chunks: string[]): Omit<BridgeStatus, 'logFilePath'> {
  const bridge = launcher();
  // One launcher receives all chunks of a case, so half lines and endpoint fields carry over from
  // chunk to chunk.
  for (const chunk of chunks) bridge.handleBridgeStdout(chunk);
  // Dropped because getStatus always adds the log path, which would otherwise have to be repeated
  // in each expected value.
  const { logFilePath: _logFilePath, ...status } = bridge.getStatus();
  return status;
}

/**
 * The status before any line has had an effect. Rows expecting exactly this prove that a line was
 * ignored; others spread it and add what changed. The const assertion keeps 'idle' as a literal
 * type, as the status type requires.
 */
const idle = { isRunning: false, startupState: 'idle' } as const;

describe('bridge status lines', () => {
  it.each<[string, string[], Omit<BridgeStatus, 'logFilePath'>]>([
    [
      'a port line cut inside its key, with CR LF',
      ['WEBSOCKET_PO', 'RT=8765\r\n'],
      { ...idle, startupState: 'ready', webSocketPort: 8765, webSocketUrl: 'ws://localhost:8765/bridge' },
    ],
    [
      'lower-case key with blanks around key, "=" and value',
      ['  websocket_port  =  8765  \n'],
      { ...idle, startupState: 'ready', webSocketPort: 8765, webSocketUrl: 'ws://localhost:8765/bridge' },
    ],
    ['a line beginning with "=" and one without "="', ['=8765\nWEBSOCKET_PORT 8765\n'], idle],
    ['port 0', ['WEBSOCKET_PORT=0\n'], idle],
    ['port 65536', ['WEBSOCKET_PORT=65536\n'], idle],
    ['a port that is not a number', ['WEBSOCKET_PORT=abc\n'], idle],
    [
      'a wildcard host after the port keeps the printed host',
      ['WEBSOCKET_PORT=8765\nWEBSOCKET_HOST=0.0.0.0\n'],
      {
        ...idle,
        startupState: 'ready',
        webSocketPort: 8765,
        webSocketHost: '0.0.0.0',
        webSocketUrl: 'ws://localhost:8765/bridge',
      },
    ],
    [
      'a host before any port builds no URL',
      ['WEBSOCKET_HOST=127.0.0.1\n'],
      { ...idle, webSocketHost: '127.0.0.1' },
    ],
    [
      'a URL line sets port, host and ready',
      ['WEBSOCKET_URL=ws://127.0.0.1:9000/bridge\n'],
      {
        ...idle,
        startupState: 'ready',
        webSocketPort: 9000,
        webSocketHost: '127.0.0.1',
        webSocketUrl: 'ws://127.0.0.1:9000/bridge',
      },
    ],
    [
      'a later port line rebuilds the URL from the latest port and host',
      ['WEBSOCKET_URL=ws://127.0.0.1:9000/bridge\nWEBSOCKET_PORT=9001\n'],
      {
        ...idle,
        startupState: 'ready',
        webSocketPort: 9001,
        webSocketHost: '127.0.0.1',
        webSocketUrl: 'ws://127.0.0.1:9001/bridge',
      },
    ],
    [
      'a URL that does not parse is kept as text',
      ['WEBSOCKET_URL=not a url\n'],
      { ...idle, startupState: 'ready', webSocketUrl: 'not a url' },
    ],
    ['an empty URL line', ['WEBSOCKET_URL=\n'], idle],
    ['startup state "Ready"', ['BRIDGE_STARTUP_STATE=Ready\n'], { ...idle, startupState: 'ready' }],
    ['an unknown startup state', ['BRIDGE_STARTUP_STATE=flying\n'], idle],
    [
      'an empty startup error',
      ['BRIDGE_STARTUP_ERROR=\n'],
      {
        ...idle,
        startupState: 'error',
        lastError: 'Bridge reported startup error',
        lastStartupError: 'Bridge reported startup error',
      },
    ],
    [
      'a fatal line sets only the last error',
      ['BRIDGE_FATAL=SimConnect lost\n'],
      { ...idle, lastError: 'SimConnect lost' },
    ],
    ['an empty error line', ['BRIDGE_ERROR=\n'], { ...idle, lastError: 'Bridge reported fatal error' }],
    ['a value holding further "="', ['BRIDGE_ERROR=a=b\n'], { ...idle, lastError: 'a=b' }],
    ['a last line without a line end is held back', ['WEBSOCKET_PORT=8765'], idle],
    ['an unknown key', ['SOMETHING=1\n'], idle],
  ])('%s', (_name, chunks, expected) => {
    // Comparing the whole status also catches fields that a line should not have touched.
    expect(afterChunks(...chunks)).toEqual(expected);
  });

  it('a valid port clears an earlier start-up error', () => {
    // The first chunk sets the state to 'error' and both error fields to 'boom'. The port then
    // moves the state to 'ready' and removes lastStartupError, while lastError keeps 'boom' as a
    // record of what went wrong.
    expect(afterChunks('BRIDGE_STARTUP_ERROR=boom\n', 'WEBSOCKET_PORT=8765\n')).toEqual({
      ...idle,
      startupState: 'ready',
      lastError: 'boom',
      webSocketPort: 8765,
      webSocketUrl: 'ws://localhost:8765/bridge',
    });
  });
});

describe('normalizeHost', () => {
  // Blank input counts as no host, and surrounding blanks are trimmed before comparing. The
  // wildcard addresses listed become localhost, while the loopback address '::1' and ordinary
  // names come back unchanged, with their letter case kept.
  it.each([
    [undefined, undefined],
    ['   ', undefined],
    [' 0.0.0.0 ', 'localhost'],
    ['::', 'localhost'],
    ['::0', 'localhost'],
    ['MyHost', 'MyHost'],
    ['::1', '::1'],
  ])('%j gives %j', (host, expected) => {
    expect(normalizeHost(host)).toBe(expected);
  });
});
