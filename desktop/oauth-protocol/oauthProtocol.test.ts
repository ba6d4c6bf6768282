/*
 * Checks how the app claims its OAuth callback scheme and how a Navigraph sign-in depends on that
 * claim. Each case builds a fake app from a short script, hands it with a recording log to the
 * code under test, then compares the answer, the registrations made and the exact log lines. The
 * first two groups cover the claim itself, on demand and at start. The last one covers the address
 * check, the registration check and the opening of the browser, with the browser replaced by a
 * spy.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ensureOAuthProtocol,
  OAUTH_REGISTRATION_FAILED_MESSAGE,
  OAUTH_REPAIRED_MESSAGE,
  registerOAuthProtocolAtStart,
} from './ensureOAuthProtocol';
import {
  NAVIGRAPH_ADDRESS_MESSAGE,
  NAVIGRAPH_REGISTRATION_MESSAGE,
  NavigraphAuthStarter,
} from './NavigraphAuthStarter';

interface AppScript {
  /** Answers of `isDefaultProtocolClient`, one per call; the last repeats. */
  isDefault?: Array<boolean | 'throw'>;
  /**
   * Left out, the registration succeeds; 'throw' raises an error instead of answering false, which
   * the start-up code reports differently on Linux.
   */
  register?: boolean | 'throw';
  platform?: NodeJS.Platform;
  isPackaged?: boolean;
}

function scriptedApp(script: AppScript = {}) {
  // The copy matters because the answers are consumed by `shift`; the caller's script keeps its
  // list. Without a script the scheme is not registered.
  const answers = [...(script.isDefault ?? [false])];
  const registrations: string[] = [];
  const app = {
    isPackaged: script.isPackaged ?? true,
    platform: script.platform ?? ('win32' as NodeJS.Platform),
    isDefaultProtocolClient: vi.fn(() => {
      // With [false, true] the first call answers false and each later one true: the last entry is
      // never shifted out. That models a check, a repair and a second check.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      // The text holds a registry key and a user folder, so passing it on to the log would break
      // the exact comparisons of log arguments below.
      if (answer === 'throw')
        throw new Error('HKCU\\Software\\Classes\\corventa: access denied for C:\\Users\\jane');
      return answer ?? false;
    }),
    setAsDefaultProtocolClient: vi.fn((scheme: string) => {
      // Recorded before the scripted outcome, so an attempt that throws or is refused still counts
      // as one registration.
      registrations.push(scheme);
      if (script.register === 'throw') throw new Error('registry locked at C:\\Users\\jane');
      return script.register ?? true;
    }),
  };
  return { app, registrations };
}

const recordingLog = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('ensureOAuthProtocol', () => {
  it.each([
    {
      name: 'already the handler',
      script: { isDefault: [true] },
      answer: true,
      registered: 0,
      info: [],
      warn: [],
    },
    {
      name: 'repaired and confirmed',
      script: { isDefault: [false, true], register: true },
      answer: true,
      registered: 1,
      info: [OAUTH_REPAIRED_MESSAGE],
      warn: [],
    },
    {
      name: 'registered but another program still holds the scheme',
      script: { isDefault: [false, false], register: true },
      answer: false,
      registered: 1,
      info: [],
      warn: [OAUTH_REGISTRATION_FAILED_MESSAGE],
    },
    {
      name: 'registration refused',
      script: { isDefault: [false], register: false },
      answer: false,
      registered: 1,
      info: [],
      warn: [OAUTH_REGISTRATION_FAILED_MESSAGE],
    },
    {
      name: 'registration throws',
      script: { isDefault: [false], register: 'throw' as const },
      answer: false,
      registered: 1,
      info: [],
      warn: [OAUTH_REGISTRATION_FAILED_MESSAGE],
    },
    {
      name: 'the test throws',
      script: { isDefault: ['throw' as const] },
      answer: false,
      registered: 0,
      info: [],
      warn: [OAUTH_REGISTRATION_FAILED_MESSAGE],
    },
  ])('$name', ({ script, answer, registered, info, warn }) => {
    // A script without a platform or `isPackaged` means a packaged app on win32, so the whole
    // table runs under those conditions.
    const { app, registrations } = scriptedApp(script);
    const log = recordingLog();
    expect(ensureOAuthProtocol(app, log)).toBe(answer);
    // Zero is expected both when the scheme is already held and when the check itself throws: in
    // neither case may a registration be attempted.
    expect(registrations).toHaveLength(registered);
    // One argument each: no system error text or local path reaches the log.
    expect(log.info.mock.calls).toEqual(info.map((line) => [line]));
    expect(log.warn.mock.calls).toEqual(warn.map((line) => [line]));
  });
});

describe('registration at start', () => {
  it('registers once where nothing needs repair, and says nothing', () => {
    // The registration is refused here, yet no warning is expected: at start on Linux an answer of
    // false stays silent, unlike the refused row in the table above.
    const { app, registrations } = scriptedApp({ platform: 'linux', register: false });
    const log = recordingLog();
    registerOAuthProtocolAtStart(app, log);
    // Comparing the whole list proves both the scheme's name and that there was exactly one
    // attempt.
    expect(registrations).toEqual(['corventa']);
    expect(log.warn).not.toHaveBeenCalled();
    expect(log.info).not.toHaveBeenCalled();
  });

  it('leaves a registered scheme alone', () => {
    const { app, registrations } = scriptedApp({ platform: 'darwin', isDefault: [true] });
    registerOAuthProtocolAtStart(app, recordingLog());
    expect(registrations).toEqual([]);
  });

  it('survives a registration that throws, with only the warning line', () => {
    // A throw, in contrast to a plain false, does produce the warning on Linux, but must not stop
    // the start.
    const { app } = scriptedApp({ platform: 'linux', register: 'throw' });
    const log = recordingLog();
    expect(() => registerOAuthProtocolAtStart(app, log)).not.toThrow();
    expect(log.warn.mock.calls).toEqual([[OAUTH_REGISTRATION_FAILED_MESSAGE]]);
  });

  it('repairs on an installed Windows app', () => {
    // The defaults supply packaged win32. The first check answers false, the registration
    // succeeds, and the second check answers true, which is what earns the repaired line.
    const { app } = scriptedApp({ isDefault: [false, true] });
    const log = recordingLog();
    registerOAuthProtocolAtStart(app, log);
    expect(log.info.mock.calls).toEqual([[OAUTH_REPAIRED_MESSAGE]]);
  });
});

describe('Navigraph sign-in start', () => {
  // The spy and the logger are returned with the starter, so a case can tell whether the browser
  // was reached; by default opening succeeds.
  const starter = (script: AppScript, openExternal = vi.fn(async (_url: string) => {})) => {
    const { app } = scriptedApp(script);
    const logger = recordingLog();
    return { starter: new NavigraphAuthStarter({ app, openExternal, logger }), openExternal, logger };
  };

  it('hands the address to the browser and logs the start', async () => {
    const { starter: auth, openExternal, logger } = starter({ isDefault: [true] });
    const address = 'https://identity.navigraph.com/connect/authorize?client_id=corventa&state=s1';
    await expect(auth.startNavigraphAuth(address)).resolves.toBe(true);
    expect(openExternal).toHaveBeenCalledWith(address);
    expect(logger.info).toHaveBeenCalledWith('Starting Navigraph OAuth flow');
  });

  it.each([
    ['http://localhost:4020/navigraph/authorize', true],
    ['http://127.0.0.1:4020/navigraph/authorize', true],
    ['http://identity.navigraph.com/connect/authorize', false],
    ['file:///C:/Windows/System32/calc.exe', false],
    ['javascript:alert(1)', false],
    ['corventa://callback', false],
    ['not an address', false],
    [42, false],
  ])('opens %s only when it is https or a local http address (%s)', async (address, allowed) => {
    // The scheme is already held, so a rejection in this table can only come from the address.
    const { starter: auth, openExternal } = starter({ isDefault: [true] });
    const started = auth.startNavigraphAuth(address);
    if (allowed) await expect(started).resolves.toBe(true);
    else await expect(started).rejects.toThrow(NAVIGRAPH_ADDRESS_MESSAGE);
    // The count matters as much as the rejection: a refused address must never have been handed to
    // the system.
    expect(openExternal).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('refuses on installed Windows when the scheme cannot be registered, without opening the browser', async () => {
    // The address is acceptable and the platform defaults to win32, which leaves the failed
    // registration as the sole reason to refuse.
    const { starter: auth, openExternal, logger } = starter({ isDefault: [false], register: 'throw' });
    await expect(auth.startNavigraphAuth('https://identity.navigraph.com/')).rejects.toThrow(
      NAVIGRAPH_REGISTRATION_MESSAGE,
    );
    expect(openExternal).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith(OAUTH_REGISTRATION_FAILED_MESSAGE);
  });

  it.each<NodeJS.Platform>(['linux', 'darwin'])('never fails for registration on %s', async (platform) => {
    // The scheme stays unregistered throughout, and the sign-in must still go ahead on these
    // platforms.
    const { starter: auth, openExternal } = starter({ platform, isDefault: [false], register: false });
    await expect(auth.startNavigraphAuth('https://identity.navigraph.com/')).resolves.toBe(true);
    expect(openExternal).toHaveBeenCalledTimes(1);
  });

  it('answers false and logs when the browser cannot be opened', async () => {
    const failure = new Error('no browser');
    // A browser that fails to open gives an answer of false, not a rejection, so callers must look
    // at the result. The error object itself is logged here.
    const { starter: auth, logger } = starter(
      { isDefault: [true] },
      vi.fn(async () => Promise.reject(failure)),
    );
    await expect(auth.startNavigraphAuth('https://identity.navigraph.com/')).resolves.toBe(false);
    expect(logger.error).toHaveBeenCalledWith('Error opening OAuth URL:', failure);
  });
});
