/*
 * Renders a heading and, when there is a link, a read-only field holding it, a copy button and a
 * line of explanation. The component keeps no state and does not touch the clipboard: a press
 * calls the `onCopy` it was given, so copying and reporting the outcome rest with the parent. With
 * an empty `url` the heading stands alone.
 */
import { Copy } from 'lucide-react';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';

export interface PermanentAirlineJoinLinkProps {
  url: string;
  /**
   * One flag blocks both the field and the button.
   */
  disabled: boolean;
  onCopy: () => void;
}

/** The link made from the airline's name, which stays the same when the standard link changes. */
export default function PermanentAirlineJoinLink({ url, disabled, onCopy }: PermanentAirlineJoinLinkProps) {
  return (
    <div className="space-y-2">
      <h4 className="text-sm font-semibold">Permanent airline link</h4>
      {url ? (
        <>
          <div className="flex flex-col gap-2 sm:flex-row">
            <Input
              readOnly
              value={url}
              aria-label="Permanent airline link"
              disabled={disabled}
              className="font-mono"
            />
            <Button variant="outline" onClick={onCopy} disabled={disabled} className="shrink-0">
              <Copy aria-hidden="true" className="h-4 w-4" />
              Copy permanent link
            </Button>
          </div>
          <p className="text-xs text-slate-600 dark:text-slate-300">
            Created from your airline name. This address stays the same after renaming or regenerating the
            standard link.
          </p>
        </>
      ) : null}
    </div>
  );
}
