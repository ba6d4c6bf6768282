import { useId, useRef, type ReactNode } from 'react';
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { cn } from '../../../core/ui/classNames';
import { Button } from './Button';

export interface ActionsMenuItem {
  label: string;
  onSelect: () => void;
  disabled?: boolean;
  /** Shown on pointing, for instance why the item cannot be chosen. */
  title?: string;
  tone?: 'default' | 'destructive';
}

export interface ActionsMenuProps {
  /** The trigger's accessible name, such as "Actions for Fuel policy". */
  label: string;
  /** The trigger's icon. */
  icon: ReactNode;
  items: readonly ActionsMenuItem[];
  className?: string;
}

/** Above the ordinary dialogs, so a menu opened inside one shows in front of its panel. */
const MENU_LAYER = 1400;

const ITEM_TONES = {
  default: 'data-[highlighted]:bg-slate-100 dark:data-[highlighted]:bg-slate-800',
  destructive:
    'text-red-700 data-[highlighted]:bg-red-50 dark:text-red-300 dark:data-[highlighted]:bg-red-950',
} as const;

/**
 * A row's "more actions" button and its menu: arrow keys move through the items, Enter or Space
 * chooses, Escape closes the menu alone and the focus goes back to the button.
 */
export function ActionsMenu({ label, icon, items, className }: ActionsMenuProps) {
  const trigger = useRef<HTMLButtonElement>(null);
  const chosen = useRef<(() => void) | null>(null);
  const menuId = useId();
  return (
    // Not modal: a press elsewhere closes the menu and still reaches what it lands on.
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        <Button
          ref={trigger}
          type="button"
          variant="ghost"
          size="icon"
          aria-label={label}
          className={className}
        >
          {icon}
        </Button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="end"
          sideOffset={4}
          style={{ zIndex: MENU_LAYER }}
          className="min-w-40 rounded-md border border-slate-200 bg-white p-1 text-sm shadow-lg dark:border-slate-700 dark:bg-slate-900"
          onCloseAutoFocus={(event) => {
            const run = chosen.current;
            if (!run) return;
            // A chosen action runs once the focus is back on the button, so a dialog it opens
            // hands the focus back there when it closes.
            chosen.current = null;
            event.preventDefault();
            trigger.current?.focus();
            run();
          }}
        >
          {items.map((item, index) => {
            // A disabled item that says why stays on the arrow keys' path, so the reason is read out
            // and printed under it; choosing it does nothing.
            const explained = Boolean(item.disabled && item.title);
            const reasonId = `${menuId}-reason-${index}`;
            return (
              <DropdownMenu.Item
                key={item.label}
                disabled={item.disabled && !explained}
                aria-disabled={explained || undefined}
                aria-describedby={explained ? reasonId : undefined}
                title={item.title}
                onSelect={(event) => {
                  if (explained) {
                    event.preventDefault();
                    return;
                  }
                  chosen.current = item.onSelect;
                }}
                className={cn(
                  'cursor-pointer rounded px-2 py-1.5 outline-none data-[disabled]:cursor-not-allowed data-[disabled]:opacity-50',
                  ITEM_TONES[item.tone ?? 'default'],
                  explained && 'cursor-not-allowed',
                )}
              >
                <span className={cn(explained && 'opacity-50')}>{item.label}</span>
                {explained ? (
                  <span
                    id={reasonId}
                    aria-hidden="true"
                    className="block max-w-64 text-xs text-slate-600 dark:text-slate-300"
                  >
                    {item.title}
                  </span>
                ) : null}
              </DropdownMenu.Item>
            );
          })}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
