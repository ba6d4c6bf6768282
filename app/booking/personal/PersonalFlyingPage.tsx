import { TitleOnlyPage } from '../../shell/routing/TitleOnlyPage';

export type PersonalFlyingPageView = 'hangar' | 'flights';

export interface PersonalFlyingPageProps {
  view: PersonalFlyingPageView;
  /** Asynchronous results apply only while this key is current. */
  sessionKey: string;
}

export const PERSONAL_FLYING_TITLES: Readonly<Record<PersonalFlyingPageView, string>> = {
  hangar: 'Personal Hangar',
  flights: 'Plan a personal flight',
};

/**
 * Interim page until the aircraft-ownership area supplies the real one: only the view's title,
 * like every page of an area not in this build yet.
 */
export function PersonalFlyingPage({ view }: PersonalFlyingPageProps) {
  return <TitleOnlyPage title={PERSONAL_FLYING_TITLES[view]} />;
}
