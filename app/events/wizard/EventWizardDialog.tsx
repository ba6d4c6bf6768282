import { useSessionScope } from '../../shell/session/sessionKey';
import { EventWizard, type EventWizardProps } from './EventWizard';

export type EventWizardDialogProps = Omit<EventWizardProps, 'sessionKey'>;

/** The wizard, started afresh for each opening, event and session. */
export function EventWizardDialog(props: EventWizardDialogProps) {
  const { sessionKey } = useSessionScope();
  if (!props.isOpen) return null;
  return <EventWizard key={`${sessionKey}:${props.eventId ?? 'new'}`} {...props} sessionKey={sessionKey} />;
}
