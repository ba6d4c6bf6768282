/*
 * Reads the user and current airline from the store, works out the paying context and hands it to
 * the manager.
 */
import { selectCurrentAirline, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Card } from '../../shell/components/display/Card';
import { AircraftLeaseManager } from './AircraftLeaseManager';
import type { LeaseMode, LeaseSection } from './leaseTypes';

export interface AircraftLeasingPanelProps {
  mode?: LeaseMode;
  section: LeaseSection;
  onChange?: () => void | Promise<unknown>;
  aircraft?: { id: string; registration?: string } | null;
}

/** Picks who pays (the current airline or the pilot's own wallet) and starts a fresh manager for it. */
export function AircraftLeasingPanel({
  mode = 'airline',
  section,
  onChange,
  aircraft,
}: AircraftLeasingPanelProps) {
  const user = useAppSelector(selectUser);
  const airline = useAppSelector(selectCurrentAirline);
  // A user is always needed, an airline only in airline mode.
  if (!user || (mode === 'airline' && !airline)) {
    return (
      <Card className="p-6">
        <p className="text-sm text-slate-600 dark:text-slate-300">Select an airline to manage leases.</p>
      </Card>
    );
  }
  // After the guard above, airline mode has an airline; testing it again narrows the type.
  const contextId = mode === 'airline' && airline ? airline.id : user.id;
  const payerName = mode === 'airline' && airline ? airline.name : 'Personal pilot wallet';
  // A change in any key part remounts the manager, dropping its quote, offset and pending return.
  // Without an aircraft the key ends in an empty part, as in "airline|a1|u1|market|".
  return (
    <AircraftLeaseManager
      key={[mode, contextId, user.id, section, aircraft?.id ?? ''].join('|')}
      mode={mode}
      contextId={contextId}
      payerName={payerName}
      onChange={onChange}
      section={section}
      aircraft={aircraft}
    />
  );
}
