/*
 * Collects what the desktop shell can tell about itself for a feedback report. The questions run
 * side by side, each through a wrapper that turns a missing method or a failure into null, so one
 * bad answer does not cost the others.
 */
import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import type { ShellAnswers } from './feedbackReport';

const orNull = async <T>(ask: (() => Promise<T>) | undefined): Promise<T | null> => {
  if (typeof ask !== 'function') return null;
  try {
    // Called inside the try, so a throw before any promise exists also ends as null.
    return await ask();
  } catch {
    return null;
  }
};

export interface ShellFacts extends ShellAnswers {
  /** The shell's redacted diagnostics; null when not asked for or not produced. */
  diagnostics: string | null;
}

/** Everything the preview asks the shell, at once; outside the desktop app nothing is asked. */
export async function askShell(bridge: DesktopBridge | undefined, consent: boolean): Promise<ShellFacts> {
  if (!bridge)
    return {
      desktop: false,
      desktopVersion: null,
      runtime: null,
      bridge: null,
      plugin: null,
      diagnostics: null,
    };
  // Results are matched by position, so both lists must keep the same order. Without consent the
  // diagnostics are never requested.
  const [desktopVersion, runtime, status, plugin, diagnostics] = await Promise.all([
    orNull(() => bridge.getVersion()),
    orNull(bridge.getRuntimeVersions ? () => bridge.getRuntimeVersions() : undefined),
    orNull(() => bridge.bridge.getStatus()),
    orNull(bridge.xplanePlugin?.check ? () => bridge.xplanePlugin.check() : undefined),
    consent
      ? orNull(
          bridge.logs?.createFeedbackDiagnostics ? () => bridge.logs.createFeedbackDiagnostics() : undefined,
        )
      : Promise.resolve(null),
  ]);
  return {
    desktop: true,
    desktopVersion: desktopVersion ?? 'unknown',
    runtime,
    bridge: status,
    plugin: plugin && plugin.success !== false ? plugin : null,
    diagnostics: typeof diagnostics === 'string' && diagnostics ? diagnostics : null,
  };
}
