import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { fleetAdminService } from '../../../core/services/fleet/fleetAdmin.service';
import { selectAirlines, selectCurrentAirline } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { buttonClasses } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { PageContainer } from '../../../shell/components/primitives/PageContainer';
import { backToFleetTarget } from './useCabinStudio';

interface Owner {
  airlineName: string;
  registration: string | null;
}

/**
 * Cabin Studio opened by address on an aircraft the current airline does not have: which of the
 * pilot's other airlines holds it, when one does, and the way back to the fleet.
 */
export function ForeignAircraftNotice({ aircraftId }: { aircraftId: string }) {
  const current = useAppSelector(selectCurrentAirline);
  const airlines = useAppSelector(selectAirlines);
  const others = airlines.filter((airline) => airline.id !== current?.id);
  const owner = useQuery({
    queryKey: ['cabinStudioAircraftOwner', aircraftId, others.map((airline) => airline.id)],
    queryFn: async (): Promise<Owner | null> => {
      for (const airline of others) {
        try {
          const found = (await fleetAdminService.getAircraftOfAirline(aircraftId, airline.id)) as {
            registration?: string;
          } | null;
          return { airlineName: airline.name, registration: found?.registration ?? null };
        } catch {
          // Not this airline's: ask the next one.
        }
      }
      return null;
    },
    retry: false,
    staleTime: 60_000,
  });
  const currentName = current?.name ?? 'your current airline';
  const found = owner.data;
  return (
    <PageContainer className="p-4 sm:p-6">
      <Card className="space-y-3 p-5">
        {/* Only an airline of the pilot's own can be named: any other, or none, is not told apart. */}
        <h1 className="text-xl font-semibold">
          {found ? 'This aircraft belongs to another airline' : 'This aircraft is not in your fleet'}
        </h1>
        {owner.isPending ? (
          <p role="status">Looking for the airline that flies it…</p>
        ) : found ? (
          <p>
            {found.registration ?? 'This aircraft'} belongs to {found.airlineName}, not {currentName}. Switch
            to {found.airlineName} from the workspace menu to work on its cabin.
          </p>
        ) : (
          <p>
            It is not in the fleet of {currentName}, so Cabin Studio cannot open it here. It may have been
            sold or removed, or it belongs to an airline you do not fly for.
          </p>
        )}
        <Link to={backToFleetTarget(false)} className={buttonClasses('outline')}>
          Back to the fleet of {currentName}
        </Link>
      </Card>
    </PageContainer>
  );
}
