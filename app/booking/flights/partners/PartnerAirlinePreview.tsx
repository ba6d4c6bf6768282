import { useQuery } from '@tanstack/react-query';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';

interface PublicAirline {
  id: string;
  name?: string;
  icaoCode?: string;
  code?: string;
  description?: string | null;
  stats?: { totalPilots?: number; totalFlights?: number; totalHours?: number; averageRating?: number | null };
}

const figure = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString() : 'Unavailable';

/** The public profile of an airline, shown from the partnerships explorer. */
export function PartnerAirlinePreview({ airlineId, onClose }: { airlineId: string; onClose(): void }) {
  const preview = useQuery({
    queryKey: ['partner-airline-preview', airlineId],
    queryFn: async () => (await airlinesService.getAirlineById(airlineId)) as PublicAirline,
  });
  const airline = preview.data;
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        {airline ? (
          <>
            <DialogHeader>
              <DialogTitle>
                {airline.name}{' '}
                {airline.icaoCode || airline.code ? `(${airline.icaoCode ?? airline.code})` : ''}
              </DialogTitle>
              {airline.description ? <DialogDescription>{airline.description}</DialogDescription> : null}
            </DialogHeader>
            <dl className="mt-4 grid grid-cols-2 gap-2 text-sm">
              <dt>Pilots</dt>
              <dd>{figure(airline.stats?.totalPilots)}</dd>
              <dt>Flights</dt>
              <dd>{figure(airline.stats?.totalFlights)}</dd>
              <dt>Hours</dt>
              <dd>{figure(airline.stats?.totalHours)}</dd>
              <dt>Average rating</dt>
              <dd>{figure(airline.stats?.averageRating ?? null)}</dd>
            </dl>
          </>
        ) : (
          <>
            <DialogHeader>
              <DialogTitle>Airline preview</DialogTitle>
            </DialogHeader>
            {preview.isError ? (
              <p className="mt-3 flex items-center gap-2 text-sm">
                Airline preview unavailable.
                <Button variant="outline" size="sm" onClick={() => void preview.refetch()}>
                  Retry
                </Button>
              </p>
            ) : (
              <p role="status" className="mt-3 text-sm">
                Loading airline preview…
              </p>
            )}
          </>
        )}
        <div className="mt-4 flex justify-end">
          <Button variant="outline" onClick={onClose}>
            Close preview
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
