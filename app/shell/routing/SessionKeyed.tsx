import { type ComponentType } from 'react';
import { useSessionScope } from '../session/sessionKey';

/** Renders a page under the session key, so a change of pilot, airline or session mounts it afresh. */
export function SessionKeyed({ page: Page }: { page: ComponentType }) {
  const { sessionKey } = useSessionScope();
  return <Page key={sessionKey} />;
}
