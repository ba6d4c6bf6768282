const SIMULATOR_NAMES: Readonly<Record<string, string>> = {
  msfs2020: 'Microsoft Flight Simulator 2020',
  msfs2024: 'Microsoft Flight Simulator 2024',
  xplane11: 'X-Plane 11',
  xplane12: 'X-Plane 12',
};

/** A pilot's preferred simulator as people name it; a value stored in words stays as written. */
export function simulatorName(value: unknown): string {
  if (typeof value !== 'string') return '';
  return Object.hasOwn(SIMULATOR_NAMES, value) ? SIMULATOR_NAMES[value] : value;
}
