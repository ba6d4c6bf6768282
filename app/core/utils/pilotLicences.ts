/** Real-world licences a pilot may show, in menu order, under the key the platform stores. */
export const PILOT_LICENCES = [
  { value: 'student', label: 'Student Pilot' },
  { value: 'sport', label: 'Sport Pilot' },
  { value: 'recreational', label: 'Recreational Pilot' },
  { value: 'private', label: 'Private Pilot (PPL)' },
  { value: 'commercial', label: 'Commercial Pilot (CPL)' },
  { value: 'atp', label: 'Airline Transport Pilot (ATPL)' },
  { value: 'cfi', label: 'Certified Flight Instructor (CFI)' },
  { value: 'cfii', label: 'CFI - Instrument' },
  { value: 'mei', label: 'Multi-Engine Instructor' },
] as const;

/** A stored licence as pilots name it; a value stored in words stays as written. */
export function pilotLicenceName(value: unknown): string {
  if (typeof value !== 'string') return '';
  return PILOT_LICENCES.find((licence) => licence.value === value)?.label ?? value;
}
