import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { useSessionScope } from '../../shell/session/sessionKey';
import { ConversationsPanel } from './ConversationsPanel';

/** The conversations of the current session; a new account, airline, session or view starts afresh. */
export function AirlineMessages({
  staff = false,
  canInitiate = false,
}: {
  staff?: boolean;
  canInitiate?: boolean;
}) {
  const { storageScope, sessionKey } = useSessionScope();
  return (
    <ConversationsPanel
      key={`${sessionKey}:${staff ? 'staff' : 'pilot'}`}
      staff={staff}
      canInitiate={canInitiate}
      storageScope={storageScope}
      sessionKey={sessionKey}
    />
  );
}

/** The pilot's page at /messages. */
export default function AirlineMessagesPage() {
  return (
    <PageContainer className="p-4 sm:p-6">
      <AirlineMessages />
    </PageContainer>
  );
}
