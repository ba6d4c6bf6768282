import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { extractApiErrorMessage } from '../../core/errors/errorClassification';
import { membershipsService } from '../../core/services/memberships.service';
import {
  JOIN_DISCOVERY_TEXT,
  joinFiledForReview,
  joinFiledForReviewText,
} from '../../membership/discovery/discoveryAirlines';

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
      const answer = await membershipsService.applyToAirline({
        airlineId,
        applicationText: JOIN_DISCOVERY_TEXT,
      });
      // The card read "Instant Join", but the airline began reviewing since: say where the join went.
      const filed = joinFiledForReview(answer);
      if (filed) toast.info(joinFiledForReviewText(filed.airlineName));
      else toast.success('Application submitted');
      setOpen(false);
      await refresh();
    } catch (error) {
      toast.error(extractApiErrorMessage(error, 'Failed to join airline. Please try again.'));
      // A refusal (recruiting paused, reviewing now) usually means the cards are out of date.
      await queryClient.invalidateQueries({ queryKey: ['publicAirlines'] });
    }
  };
  const applicationSent = () => {
    setOpen(false);
    void refresh();
  };
  return { open, setOpen, apply, applicationSent };
}
