/*
 * Renders a rich text editor as a form field whose value is an HTML string. One ref holds the last
 * HTML exchanged with the parent and ties the two directions together: an edit writes it before
 * calling onChange, and the effect on value compares against it, so the parent handing an edit
 * back does not reload the document. The toolbar drives the same editor instance, and the
 * placeholder is drawn over the text area while the document is empty.
 */
import { useEffect, useRef } from 'react';
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { cn } from '../../../core/ui/classNames';
import { RichTextToolbar } from './RichTextToolbar';

// The announcement document holds only what the dashboard shows: paragraphs, line breaks, bold,
// italic, underline, strike-through, lists and links. Everything else, pasted content included, is dropped.
export const announcementExtensions = () => [
  StarterKit.configure({
    heading: false,
    blockquote: false,
    code: false,
    codeBlock: false,
    horizontalRule: false,
    link: { openOnClick: false, autolink: true, protocols: ['http', 'https', 'mailto'] },
  }),
];

export interface RichTextFieldProps {
  value?: string;
  onChange: (html: string) => void;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  'aria-label'?: string;
  'aria-invalid'?: boolean;
}

/** A controlled HTML field: emits each new document once and loads outside values without echoing them. */
export function RichTextField({
  value,
  onChange,
  placeholder = '',
  disabled = false,
  className,
  'aria-label': ariaLabel,
  'aria-invalid': ariaInvalid,
}: RichTextFieldProps) {
  const lastSeen = useRef(value ?? '');
  // Refreshed on each render, so an update reaches the newest handler even if the editor still
  // holds a callback from an earlier render.
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;

  const editor = useEditor({
    extensions: announcementExtensions(),
    content: value ?? '',
    editable: !disabled,
    immediatelyRender: true,
    editorProps: {
      attributes: {
        class: 'min-h-[10rem] p-3 text-sm focus:outline-none prose-sm max-w-none',
        role: 'textbox',
        'aria-multiline': 'true',
        ...(ariaLabel ? { 'aria-label': ariaLabel } : {}),
        ...(ariaInvalid ? { 'aria-invalid': 'true' } : {}),
      },
    },
    onUpdate: ({ editor: current }) => {
      const html = current.getHTML();
      if (html === lastSeen.current) return;
      lastSeen.current = html;
      latestOnChange.current(html);
    },
  });

  const empty = useEditorState({ editor, selector: ({ editor: current }) => current.isEmpty });

  // The second argument keeps the switch from firing an update event, so locking or unlocking the
  // field never reaches onChange.
  useEffect(() => {
    editor.setEditable(!disabled, false);
  }, [editor, disabled]);

  useEffect(() => {
    const next = value ?? '';
    // Typing that yields '<p>Hi</p>' stores that string; when the parent passes it back the effect
    // stops here and the cursor stays put. A reset to '' differs, so the document is cleared
    // without an event.
    if (next === lastSeen.current) return;
    lastSeen.current = next;
    if (next) editor.commands.setContent(next, { emitUpdate: false });
    else editor.commands.clearContent(false);
  }, [editor, value]);

  return (
    <div
      className={cn(
        'rounded-md border border-slate-300 bg-white dark:border-slate-600 dark:bg-slate-900',
        disabled && 'opacity-70',
        className,
      )}
    >
      <RichTextToolbar editor={editor} disabled={disabled} strike />
      <div className="relative">
        {empty && placeholder ? (
          <span
            aria-hidden="true"
            className="pointer-events-none absolute left-3 top-3 text-sm text-slate-500"
          >
            {placeholder}
          </span>
        ) : null}
        <EditorContent editor={editor} />
      </div>
    </div>
  );
}
