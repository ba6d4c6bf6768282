import { useEffect, useState } from 'react';
import { version as BUILD_VERSION } from '../../../../package.json';
import { getDesktopBridge } from '../../vocabulary/externalLinks';

export { BUILD_VERSION };

/**
 * The version of what is running: the desktop app's own when the shell answers, else this build's.
 * A fixed number in the code would go stale with the first release.
 */
export function useRunningVersion(): string {
  const [version, setVersion] = useState(BUILD_VERSION);
  useEffect(() => {
    const getVersion = getDesktopBridge()?.getVersion;
    if (typeof getVersion !== 'function') return;
    let live = true;
    getVersion()
      .then((running) => {
        if (live && typeof running === 'string' && running.trim()) setVersion(running.trim());
      })
      // The build's version stays shown when the shell does not answer.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return version;
}
