import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { extractApiErrorMessage } from '../../core/errors/errorClassification';
import { membershipsService } from '../../core/services/memberships.service';
import { JOIN_DISCOVERY_TEXT } from '../../membership/discovery/discoveryAirlines';

/** The families a join or an application changes; the page waits for all three. */
const JOIN_FAMILIES = ['myMemberships', 'myApplications', 'publicAirlines'];

/** Airline discovery over the hub, with the hub's own join handling. */
export function useHubDiscovery() {
  const queryClient = useQueryClient();
  const [open, setOpen] = useState(false);
  const refresh = () =>
    Promise.all(JOIN_FAMILIES.map((family) => queryClient.invalidateQueries({ queryKey: [family] })));
  const apply = async (airlineId: string) => {
    try {
      await membershipsService.applyToAirline({ airlineId, applicationText: JOIN_DISCOVERY_TEXT });
      toast.success('Application submitted');
      setOpen(false);
      await refresh();
    } catch (error) {
      toast.error(extractApiErrorMessage(error, 'Failed to join airline. Please try again.'));
    }
  };
  const applicationSent = () => {
    setOpen(false);
    void refresh();
  };
  return { open, setOpen, apply, applicationSent };
}
