import { useCallback, useEffect, useRef, useState } from 'react';
import { maintenanceService } from '../../core/services/fleet/maintenance.service';
import { fleetAdminService } from '../../core/services/fleet/fleetAdmin.service';
import { NOT_FOUND_MESSAGE } from '../../core/errors/errorClassification';
import { answeredNotFound } from '../../core/services/serviceCall';
import { personalFlyingService } from '../../shell/header/personalFlying.service';
import {
  failureMessage,
  shownStatus,
  type MaintenanceAircraft,
  type MaintenanceEvent,
  type MaintenanceSummary,
} from './maintenanceRules';
import { type MaintenanceCheckType } from './maintenanceTexts';
import { type TechnicalLogDefect } from './MaintenanceTechnicalLog';

export interface MaintenanceSources {
  maintenance: Pick<typeof maintenanceService, 'getSummary' | 'listEvents' | 'listDefects' | 'performCheck'>;
  fleetAircraft(id: string): Promise<unknown>;
  personalAircraft(id: string): Promise<unknown>;
}

const DEFAULT_SOURCES: MaintenanceSources = {
  maintenance: maintenanceService,
  fleetAircraft: (id) => fleetAdminService.getAircraftById(id),
  personalAircraft: (id) => personalFlyingService.getAircraftById(id),
};

interface Loaded {
  aircraft: MaintenanceAircraft;
  summary: MaintenanceSummary;
  events: MaintenanceEvent[];
  defects: TechnicalLogDefect[];
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The maintenance page's data. Only the newest load is applied, so a slow answer for one aircraft
 * never lands on another aircraft's page.
 */
export function useAircraftMaintenance(
  aircraftId: string,
  personal: boolean,
  signedIn: boolean,
  sources: MaintenanceSources = DEFAULT_SOURCES,
) {
  const [data, setData] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // An aircraft this page had shown was not there on the last read: sold, handed back or removed.
  const [gone, setGone] = useState(false);
  const shownId = useRef<string | null>(null);
  // The aircraft itself was not there on the last read and the platform said no more than that, so
  // the page says it in its own words.
  const [missing, setMissing] = useState(false);
  const [applying, setApplying] = useState<MaintenanceCheckType | null>(null);
  const generation = useRef(0);

  /**
   * Answers whether the aircraft itself was not there, so a caller can tell a sold one from a failure.
   * A quiet load keeps the page on show while it reads, for a change made elsewhere.
   */
  const load = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}): Promise<'loaded' | 'missing' | 'failed'> => {
      if (!signedIn || !aircraftId) {
        setLoading(false);
        return 'failed';
      }
      const mine = ++generation.current;
      if (!quiet) {
        setLoading(true);
        setError(null);
      }
      const option = { personal };
      let missing = false;
      try {
        // Settled together, so the first failure in this order is the one told, not whichever came back
        // first: an aircraft that is not there says so, rather than what its missing records said.
        const settled = await Promise.allSettled([
          personal ? sources.personalAircraft(aircraftId) : sources.fleetAircraft(aircraftId),
          sources.maintenance.getSummary(aircraftId, option),
          sources.maintenance.listEvents(aircraftId, 10, option),
          sources.maintenance.listDefects(aircraftId, option),
        ]);
        const failed = settled.find((result) => result.status === 'rejected');
        if (failed) {
          if (settled[0].status === 'rejected' && answeredNotFound(settled[0].reason)) missing = true;
          throw failed.reason;
        }
        const [aircraft, summary, events, defects] = settled.map((result) =>
          result.status === 'fulfilled' ? result.value : undefined,
        );
        if (mine !== generation.current) return 'loaded';
        setError(null);
        setGone(false);
        setMissing(false);
        shownId.current = aircraftId;
        const record = aircraft as MaintenanceAircraft;
        const summaryRecord = summary as MaintenanceSummary;
        setData({
          aircraft: { ...record, status: shownStatus(record.status, summaryRecord) },
          summary: summaryRecord,
          events: listOf<MaintenanceEvent>(events),
          defects: listOf<TechnicalLogDefect>(defects),
        });
        return 'loaded';
      } catch (failure) {
        // A quiet read that failed leaves the page as it was, unless the aircraft has gone.
        if (mine === generation.current && (!quiet || missing)) {
          const message = failureMessage(failure, 'Failed to load maintenance info');
          setError(message);
          setGone(missing && shownId.current === aircraftId);
          setMissing(missing && message === NOT_FOUND_MESSAGE);
        }
        return missing ? 'missing' : 'failed';
      } finally {
        if (mine === generation.current) setLoading(false);
      }
    },
    [aircraftId, personal, signedIn, sources],
  );

  useEffect(() => {
    void load();
    return () => {
      // A load still running for the previous aircraft or mode is dropped.
      generation.current += 1;
    };
  }, [load]);

  const performCheck = async (type: MaintenanceCheckType) => {
    setApplying(type);
    setError(null);
    try {
      await sources.maintenance.performCheck(aircraftId, { type }, { personal });
      await load();
    } catch (failure) {
      setError(failureMessage(failure, 'Failed to perform maintenance'));
    } finally {
      setApplying(null);
    }
  };

  return { data, loading, error, gone, missing, setError, applying, load, performCheck };
}

export type AircraftMaintenance = ReturnType<typeof useAircraftMaintenance>;
