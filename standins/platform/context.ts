import { type StandinLogger } from '../shared/logger';
import { type SessionTokens } from './auth/sessions';
import { type RealtimeHub } from './sockets/hub';
import { type PlatformState } from './state';

/** What every route module and socket namespace of the stand-in platform is given. */
export interface PlatformContext {
  state: PlatformState;
  tokens: SessionTokens;
  realtime: RealtimeHub;
  now: () => number;
  log: StandinLogger;
}
