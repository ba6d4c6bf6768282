export interface MissingAircraftRequestsProps {
  scope: 'personal' | 'airline';
  searchTerm?: string;
  requireSearchBeforeCreate?: boolean;
  buttonSize?: 'sm' | 'md';
}

/** The "Request Missing Aircraft" button and its dialogs (being built). */
export function MissingAircraftRequests(_props: MissingAircraftRequestsProps) {
  return null;
}
