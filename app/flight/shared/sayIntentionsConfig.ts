/*
 * Runs one check of the SayIntentions configuration and dispatches its outcome: detected, missing
 * or failed. The bridge and the store come in as functions, and a rejected read is caught, so
 * callers get a configuration or null.
 */
import type { SayIntentionsConfig } from '../../../contracts/desktop-bridge';
import {
  configCheckStarted,
  configDetected,
  configFailed,
  configMissing,
} from '../../core/store/sayIntentions/sayIntentions.slice';

export interface SayIntentionsConfigDeps {
  isAvailable: () => boolean;
  getConfig: () => Promise<SayIntentionsConfig | null>;
  dispatch: (action: { type: string }) => void;
  log?: Pick<Console, 'error'>;
}

export const sayIntentionsMessageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message
    ? error.message
    : typeof error === 'string' && error
      ? error
      : fallback;

export async function loadSayIntentionsConfig(
  { silent }: { silent: boolean },
  deps: SayIntentionsConfigDeps,
): Promise<SayIntentionsConfig | null> {
  if (!deps.isAvailable()) {
    deps.dispatch(configMissing());
    return null;
  }
  deps.dispatch(configCheckStarted());
  try {
    const config = await deps.getConfig();
    if (config) {
      deps.dispatch(configDetected(config));
      return config;
    }
    deps.dispatch(configMissing());
    return null;
  } catch (error) {
    const text = sayIntentionsMessageOf(error, 'Failed to load SayIntentions configuration.');
    const lower = text.toLowerCase();
    // An error that only says the configuration or the desktop app is absent counts as missing,
    // matched without regard to case.
    if (lower.includes('not found') || lower.includes('desktop app')) deps.dispatch(configMissing());
    else {
      deps.dispatch(configFailed(text));
      // A silent check skips this log only; the store has already received the failure.
      if (!silent) (deps.log ?? console).error('Failed to load SayIntentions configuration:', text);
    }
    return null;
  }
}
