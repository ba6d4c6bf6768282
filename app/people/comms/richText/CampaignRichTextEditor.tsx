import { useEffect, useRef, useState } from 'react';
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { Button } from '../../../shell/components/display/Button';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { CAMPAIGN_MERGE_FIELDS } from '../campaigns';
import { RichTextToolbar } from './RichTextToolbar';

/** Chooses a merge field; the choice stays after an insertion. */
export function CampaignMergeFieldPicker({ onInsert }: { onInsert: (key: string) => void }) {
  const [key, setKey] = useState<string>(CAMPAIGN_MERGE_FIELDS[0].key);
  return (
    <div className="flex items-center gap-1">
      <div className="w-44">
        <SimpleSelect aria-label="Merge field" value={key} onChange={(event) => setKey(event.target.value)}>
          {CAMPAIGN_MERGE_FIELDS.map((field) => (
            <option key={field.key} value={field.key}>
              {field.label}
            </option>
          ))}
        </SimpleSelect>
      </div>
      <Button type="button" variant="outline" size="sm" onClick={() => onInsert(key)}>
        Insert
      </Button>
    </div>
  );
}

/** The campaign body: rich text with a strip that inserts merge fields at the cursor. */
export function CampaignRichTextEditor({
  value,
  onChange,
}: {
  value?: string;
  onChange: (html: string) => void;
}) {
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;
  // The editor keeps its last selection after it loses focus (to the picker); until it has had
  // focus once there is no selection of the writer's to honour.
  const everFocused = useRef(false);
  const editor = useEditor({
    extensions: [
      StarterKit.configure({ link: { openOnClick: false, protocols: ['http', 'https', 'mailto'] } }),
    ],
    content: value ?? '',
    immediatelyRender: true,
    editorProps: {
      attributes: {
        class: 'min-h-[16rem] p-3 text-sm focus:outline-none',
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': 'Message',
      },
    },
    onUpdate: ({ editor: current }) => latestOnChange.current(current.getHTML()),
    onFocus: () => {
      everFocused.current = true;
    },
  });
  const empty = useEditorState({ editor, selector: ({ editor: current }) => current.isEmpty });

  useEffect(() => {
    // A remount hands the effect an editor already torn down; its schema is gone.
    if (editor.isDestroyed) return;
    const next = value ?? '';
    if (next === editor.getHTML()) return;
    if (next) editor.commands.setContent(next, { emitUpdate: true });
    else editor.commands.clearContent(true);
  }, [editor, value]);

  const insert = (key: string) => {
    const token = `{{${key}}}`;
    // The token goes before a selected range, never over it; without a selection, at the end of the text.
    const at = everFocused.current
      ? editor.state.selection.from
      : Math.max(editor.state.doc.content.size - 1, 0);
    editor
      .chain()
      .focus()
      .insertContentAt(at, { type: 'text', text: token })
      .setTextSelection(at + token.length)
      .run();
  };

  return (
    <div className="rounded-md border border-slate-300 bg-white dark:border-slate-600 dark:bg-slate-900">
      <div className="flex flex-wrap items-center justify-between gap-2 border-b border-slate-200 p-2 dark:border-slate-700">
        <span className="text-xs text-slate-600 dark:text-slate-300">Personalize each recipient’s copy</span>
        <CampaignMergeFieldPicker onInsert={insert} />
      </div>
      <RichTextToolbar editor={editor} disabled={false} strike={false} />
      <div className="relative">
        {empty ? (
          <span
            aria-hidden="true"
            className="pointer-events-none absolute left-3 top-3 text-sm text-slate-500"
          >
            Write the campaign message…
          </span>
        ) : null}
        <EditorContent editor={editor} />
      </div>
    </div>
  );
}
