/*
 * Renders a consent checkbox whose sentence names a legal page and opens it on request. The
 * checked state belongs to the caller.
 */
import { useId } from 'react';
import { openLegalPage, type LegalPage } from '../../vocabulary/externalLinks';
import { Checkbox } from '../../components/primitives/Checkbox';
import type { FieldRefusalMark } from '../../../core/ui/fieldRefusal';
import { FieldNote } from '../../components/primitives/FieldNote';

/**
 * Keyed by LegalPage, so adding a page there fails to compile until it has a text here.
 */
const LINK_TEXT: Record<LegalPage, string> = { terms: 'Terms of Service', privacy: 'Privacy Policy' };

export interface ConsentCheckboxProps {
  page: LegalPage;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  disabled?: boolean;
  /**
   * Marks the checkbox as invalid and ties it to the note by id; the note itself appears only when
   * there is a text.
   */
  refusal?: FieldRefusalMark | null;
}

/**
 * The page name is a button outside the label, so reading the terms does not toggle the box, and
 * its type keeps it from submitting a surrounding form.
 */
export function ConsentCheckbox({ page, checked, onCheckedChange, disabled, refusal }: ConsentCheckboxProps) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-start gap-2 text-sm text-slate-700 dark:text-slate-300">
        <Checkbox
          id={id}
          checked={checked}
          onCheckedChange={onCheckedChange}
          disabled={disabled}
          aria-invalid={refusal ? true : undefined}
          aria-describedby={refusal?.id}
          className="mt-0.5"
        />
        <span>
          <label htmlFor={id}>I have read and agree to the</label>{' '}
          <button
            type="button"
            onClick={() => openLegalPage(page)}
            className="font-medium text-sky-700 underline-offset-2 hover:underline dark:text-sky-400"
          >
            {LINK_TEXT[page]}
          </button>
          .
        </span>
      </div>
      {refusal?.text ? <FieldNote id={refusal.id} text={refusal.text} /> : null}
    </div>
  );
}
