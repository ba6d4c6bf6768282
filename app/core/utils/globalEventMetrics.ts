/** How the platform's global event measures read, on the events screens and the community hub alike. */
export const GLOBAL_EVENT_METRIC_LABELS: Record<string, string> = {
  UNIQUE_DEST_AIRPORTS: 'Unique Destinations',
  UNIQUE_CONNECTED_AIRPORTS: 'Unique Connected Airports',
  QUALIFYING_FLIGHT_COUNT: 'Total Flights',
  NET_PROFIT_PER_ELIGIBLE_PILOT: 'Net Profit Per Eligible Pilot',
};

/** A measure's label, compared in upper case; another measure reads as sent, none as `none`. */
export function globalEventMetricLabel(metric: unknown, none = ''): string {
  if (typeof metric !== 'string' || metric === '') return none;
  return GLOBAL_EVENT_METRIC_LABELS[metric.toUpperCase()] ?? metric;
}
