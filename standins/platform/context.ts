import { type StandinLogger } from '../shared/logger';
import { type SessionTokens } from './auth/sessions';
import { type RealtimeHub } from './sockets/hub';
import { type PositionReportLog } from './sockets/positionReports';
import { type PlatformState } from './state';

/** What every route module and socket namespace of the stand-in platform is given. */
export interface PlatformContext {
  state: PlatformState;
  tokens: SessionTokens;
  realtime: RealtimeHub;
  /** What the /acars namespace was sent as positions, for the inspection route. */
  positionReports: PositionReportLog;
  now: () => number;
  log: StandinLogger;
  /** Largest livery package taken; the platform's 500 MiB unless a test sets less. */
  liveryMaxBytes?: number;
}
