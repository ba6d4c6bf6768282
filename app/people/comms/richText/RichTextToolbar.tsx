/*
 * Draws the formatting buttons for an editor that its parent owns and passes in. Editor state
 * flows in through one selector that tells which marks and lists are active at the selection, and
 * each click flows back as a command chain that focuses the editor first. The link button is the
 * only one with steps of its own: it removes an existing link, or asks for an address and checks
 * it before setting it. The toolbar keeps no state itself.
 */
import { type Editor, useEditorState } from '@tiptap/react';
import {
  Bold,
  Italic,
  Link2,
  List,
  ListOrdered,
  RemoveFormatting,
  Strikethrough,
  Underline,
} from 'lucide-react';
import { type ReactNode } from 'react';
import { cn } from '../../../core/ui/classNames';
import { isAllowedHref } from '../../../shell/banners/SanitizedHtml';
import { disabledLook } from '../../../shell/components/display/Button';

/**
 * The mouse-down default is cancelled because pressing a button would otherwise move focus out of
 * the editor before the click command runs. The button type keeps a click from submitting a
 * surrounding form.
 */
function ToolButton({
  label,
  active = false,
  disabled,
  onClick,
  children,
}: {
  label: string;
  active?: boolean;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      disabled={disabled}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
      className={cn(
        'rounded p-1.5 text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800',
        active && 'bg-slate-200 dark:bg-slate-700',
        disabledLook(),
      )}
    >
      {children}
    </button>
  );
}

const icon = 'h-4 w-4';

/** Bold, italic, underline (and strike-through where allowed), lists, link and clear formatting. */
export function RichTextToolbar({
  editor,
  disabled,
  strike,
}: {
  editor: Editor;
  disabled: boolean;
  /**
   * Decides only whether the strike-through button is drawn; whether the mark can exist in the
   * document depends on the editor's extensions.
   */
  strike: boolean;
}) {
  // Subscribes to the editor, so the pressed look of the buttons follows cursor moves as well as
  // edits.
  const marks = useEditorState({
    editor,
    selector: ({ editor: current }) => ({
      bold: current.isActive('bold'),
      italic: current.isActive('italic'),
      underline: current.isActive('underline'),
      strike: current.isActive('strike'),
      ordered: current.isActive('orderedList'),
      bullet: current.isActive('bulletList'),
      link: current.isActive('link'),
    }),
  });
  // A function, not a stored chain: a chain collects commands for a single run, so each click has
  // to begin a new one.
  const chain = () => editor.chain().focus();
  const setLink = () => {
    // Inside a link the button acts as a remover. Growing the range first means a cursor in the
    // middle of a linked word unlinks the whole link, not just one spot.
    if (marks.link) {
      chain().extendMarkRange('link').unsetLink().run();
      return;
    }
    // Cancelling the prompt gives null and an entry of blanks trims to '', so both end on the next
    // line without a message or a change.
    const href = window.prompt('Link address (https://…)')?.trim();
    if (!href) return;
    // Only web and mail links reach the pilots' screens.
    if (!isAllowedHref(href)) {
      window.alert('Use a link that starts with https://, http:// or mailto:');
      return;
    }
    chain().extendMarkRange('link').setLink({ href }).run();
  };
  return (
    <div
      role="toolbar"
      aria-label="Formatting"
      className="flex flex-wrap gap-1 border-b border-slate-200 p-1 dark:border-slate-700"
    >
      <ToolButton
        label="Bold"
        active={marks.bold}
        disabled={disabled}
        onClick={() => chain().toggleBold().run()}
      >
        <Bold aria-hidden="true" className={icon} />
      </ToolButton>
      <ToolButton
        label="Italic"
        active={marks.italic}
        disabled={disabled}
        onClick={() => chain().toggleItalic().run()}
      >
        <Italic aria-hidden="true" className={icon} />
      </ToolButton>
      <ToolButton
        label="Underline"
        active={marks.underline}
        disabled={disabled}
        onClick={() => chain().toggleUnderline().run()}
      >
        <Underline aria-hidden="true" className={icon} />
      </ToolButton>
      {strike ? (
        <ToolButton
          label="Strike-through"
          active={marks.strike}
          disabled={disabled}
          onClick={() => chain().toggleStrike().run()}
        >
          <Strikethrough aria-hidden="true" className={icon} />
        </ToolButton>
      ) : null}
      <span className="mx-1 w-px bg-slate-200 dark:bg-slate-700" />
      <ToolButton
        label="Numbered list"
        active={marks.ordered}
        disabled={disabled}
        onClick={() => chain().toggleOrderedList().run()}
      >
        <ListOrdered aria-hidden="true" className={icon} />
      </ToolButton>
      <ToolButton
        label="Bulleted list"
        active={marks.bullet}
        disabled={disabled}
        onClick={() => chain().toggleBulletList().run()}
      >
        <List aria-hidden="true" className={icon} />
      </ToolButton>
      <span className="mx-1 w-px bg-slate-200 dark:bg-slate-700" />
      <ToolButton label="Link" active={marks.link} disabled={disabled} onClick={setLink}>
        <Link2 aria-hidden="true" className={icon} />
      </ToolButton>
      <ToolButton
        label="Clear formatting"
        disabled={disabled}
        onClick={() => chain().unsetAllMarks().clearNodes().run()}
      >
        <RemoveFormatting aria-hidden="true" className={icon} />
      </ToolButton>
    </div>
  );
}
