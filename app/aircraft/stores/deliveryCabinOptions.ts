import { cleanCabinName, disambiguateLabels } from '../cabins/rules/cabinLabels';
import type { DeliveryLayoutOption } from '../cabins/cabinRecords';

const MODE_NOTES: Record<string, string> = {
  UNRESOLVED: ' · availability unknown',
  FLIGHT_ALLOCATION_REQUIRED: ' · allocation per flight',
};

/** Labels of the delivery cabins offered with a new aircraft, equal ones told apart by letters. */
export function buildCabinOptions(layouts: readonly DeliveryLayoutOption[]): Map<string, string> {
  return disambiguateLabels(
    layouts.map((layout) => {
      const summary = layout.compatibilitySummary;
      const seats = summary?.installedSeats ?? 0;
      const note = MODE_NOTES[summary?.saleabilityMode ?? ''] ?? '';
      return { id: layout.id, label: `${cleanCabinName(layout.name)} · ${seats} seats${note}` };
    }),
  );
}
