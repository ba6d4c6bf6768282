import { useAppSelector } from '../../core/store/storeHooks';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { PirepReviewQueue } from './PirepReviewQueue';

/** A fresh queue per airline: no filter, selection or bulk result carries over to another one. */
export function PirepReviewQueueTab() {
  const tenantId = useAppSelector(selectTenantId) ?? '';
  return <PirepReviewQueue key={tenantId} tenantId={tenantId} />;
}
