import { PartnerFlightsTab } from './PartnerFlightsTab';

/** The partner flights tab as the workspace loads it: inline, without inputs. */
export default function PartnerFlightsTabModule() {
  return <PartnerFlightsTab />;
}
