import { type ComponentType } from 'react';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { useSessionScope } from '../../shell/session/sessionKey';
import {
  PersonalFlyingPage,
  type PersonalFlyingPageProps,
  type PersonalFlyingPageView,
} from './PersonalFlyingPage';

export interface PersonalFlyingViewProps {
  view?: PersonalFlyingPageView;
  /** The page drawn; the personal flying page unless a caller supplies another. */
  page?: ComponentType<PersonalFlyingPageProps>;
}

/** The personal flying page keyed by the session key: a change of pilot, airline or session remounts it. */
export function PersonalFlyingView({
  view = 'hangar',
  page: Page = PersonalFlyingPage,
}: PersonalFlyingViewProps) {
  const { sessionKey } = useSessionScope();
  return <Page key={sessionKey} view={view} sessionKey={sessionKey} />;
}

/** The `/personal` route: the hangar view. */
export default function PersonalFlyingRoute() {
  return (
    <PageContainer className="p-6">
      <PersonalFlyingView view="hangar" />
    </PageContainer>
  );
}
