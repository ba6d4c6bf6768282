import { selectCurrentAirlineId, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { frameSlot } from '../layout/frameSlots';

/** The return offer of the current airline and pilot, afresh for every airline and pilot. */
export function DispatchReturnOfferHost() {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const userId = useAppSelector((state) => selectUser(state)?.id ?? null);
  const Banner = frameSlot('dispatchReturnOfferBanner');
  if (!Banner || !airlineId || !userId) return null;
  return <Banner key={`${airlineId}:${userId}`} airlineId={airlineId} userId={String(userId)} />;
}
