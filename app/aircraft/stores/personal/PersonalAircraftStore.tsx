export interface PersonalAircraftStoreProps {
  isOpen: boolean;
  onClose: () => void;
  /** Told after a purchase or a lease change; may return a promise. */
  onSuccess?: () => void | Promise<unknown>;
  /** The posted personal wallet balance in US dollars, for display only. */
  walletBalance?: number | null;
}

/** "Add Personal Aircraft": the manufacturer catalogue, the used marketplace and the lease market (being built). */
export function PersonalAircraftStore(_props: PersonalAircraftStoreProps) {
  return null;
}
