import { useQuery } from '@tanstack/react-query';
import { aircraftLeasesService } from './aircraftLeases.service';
import { leaseQueryPrefix } from './useLeaseActionRunner';
import { closingLeasesHeading, closingLeasesNotes, closingLeasesOf } from './closingLeases';

/**
 * Before an archive or an economy switch-off: which leased tails go back and come back. Read from
 * the same workspace the lease screens show, so a lease that changes meanwhile is seen here too.
 */
export function ClosingLeasesNotice({ airlineId, action }: { airlineId: string; action: string }) {
  const workspace = useQuery({
    queryKey: [...leaseQueryPrefix('airline', airlineId), 'workspace'],
    queryFn: () => aircraftLeasesService.workspace('airline'),
    // Read afresh each time a dialog opens: a warning before a permanent change must not be stale.
    refetchOnMount: 'always',
  });
  if (workspace.isFetching && !workspace.isFetchedAfterMount)
    return <p role="status">Checking aircraft leases...</p>;
  if (workspace.isError)
    return (
      <p className="text-amber-800 dark:text-amber-200">
        Could not check the airline’s aircraft leases. Current leases end with this change as well.
      </p>
    );
  const closing = closingLeasesOf(workspace.data, airlineId);
  const notes = closingLeasesNotes(closing);
  if (notes.length === 0) return null;
  const heading = closingLeasesHeading(action, closing.tails.length);
  return (
    <div className="rounded-lg border border-amber-300 bg-amber-50 p-3 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100">
      <p className="font-semibold">{heading || 'Aircraft leasing ends.'}</p>
      {closing.tails.length > 0 ? (
        <ul className="list-disc space-y-1 pl-5">
          {closing.tails.map((tail) => (
            <li key={tail}>{tail}</li>
          ))}
        </ul>
      ) : null}
      {notes.map((note) => (
        <p key={note} className="mt-1">
          {note}
        </p>
      ))}
    </div>
  );
}
