import { selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { getDesktopBridge } from '../vocabulary/externalLinks';
import { WhatsNewDialog } from './WhatsNewDialog';

/** The What's New dialog exists only in the desktop app, one instance per signed-in pilot. */
export function WhatsNewDialogHost({ updateRequired }: { updateRequired: boolean }) {
  const user = useAppSelector(selectUser) as { id?: unknown } | null;
  const userId = typeof user?.id === 'string' || typeof user?.id === 'number' ? String(user.id) : '';
  if (!userId || !getDesktopBridge()) return null;
  return <WhatsNewDialog key={userId} userId={userId} updateRequired={updateRequired} />;
}
