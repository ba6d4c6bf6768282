/*
 * Fetches one airline by id and hands it to the public detail modal. Until data arrives, a small
 * dialog of its own shows the loading or error line, so the user can close the preview at any
 * stage.
 */
import { useQuery } from '@tanstack/react-query';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { PublicAirlineDetailModal } from '../../../membership/detail/PublicAirlineDetailModal';
import { toDiscoveryAirline, type PublicAirline } from '../../../membership/discovery/discoveryAirlines';

/** The public profile of a partner airline: fetched by id, then shown as the airline's insights. */
export function PartnerAirlinePreview({ airlineId, onClose }: { airlineId: string; onClose(): void }) {
  const preview = useQuery({
    queryKey: ['partner-airline-preview', airlineId],
    // The conversion runs inside the query, so the cache under this key holds the discovery shape
    // the modal takes, not the raw answer.
    queryFn: async () =>
      toDiscoveryAirline((await airlinesService.getAirlineById(airlineId)) as PublicAirline),
  });
  // Data is tested before the error state, so a later refetch that fails does not replace a
  // profile already on screen.
  if (preview.data) return <PublicAirlineDetailModal isOpen airline={preview.data} onClose={onClose} />;
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Airline Insights</DialogTitle>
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
        <div className="mt-4 flex justify-end">
          <Button variant="outline" onClick={onClose}>
            Close preview
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
