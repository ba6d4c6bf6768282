import { HelpButton, useOptionalContextHelp } from '../../../core/ui/contextHelp';

const STORE_HELP = 'modal.admin.fleet.store';

/** The store's help button; without the help provider (a bare page) there is nothing to open. */
export function StoreHelpButton({ ariaLabel, size = 'sm' }: { ariaLabel: string; size?: 'sm' | 'md' }) {
  const help = useOptionalContextHelp();
  return help ? <HelpButton contextId={STORE_HELP} ariaLabel={ariaLabel} size={size} /> : null;
}
