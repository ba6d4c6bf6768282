/*
 * Supplies the shared pieces of the three-step dialogs that request a confirmation link.
 * FlowDialog is the frame, and ContinueFooter, PhraseStep and ReceiptStep serve steps one to
 * three, with smaller display parts used inside them. The step parts read the LinkRequest passed
 * as flow and move between steps through its goTo, while ticks, the send condition and the sending
 * itself stay with the dialog that uses them. None of the parts keeps state of its own.
 */
import { Loader2 } from 'lucide-react';
import { type ReactNode } from 'react';
import { formatUtcDate } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Checkbox } from '../../shell/components/primitives/Checkbox';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { DialogHeader } from '../../shell/components/DialogHeader';
import type { FlowStep, LinkRequest } from './useLinkRequest';

/** A lifecycle flow's modal: no help button, scrolls past nine tenths of the window. */
export function FlowDialog({
  open,
  title,
  step,
  onClose,
  children,
}: {
  open: boolean;
  title: string;
  step: FlowStep;
  onClose: () => void;
  children: ReactNode;
}) {
  // The parent owns open, so a change to false is passed on as a request to close and a change to
  // true is ignored. The dialog disappears only once the parent sets open to false.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="max-h-[90vh] overflow-y-auto" style={{ maxWidth: '36rem' }}>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription className="text-sm text-slate-600 dark:text-slate-300">
            {`Step ${step} of 3`}
          </DialogDescription>
        </DialogHeader>
        <div className="mt-4 space-y-4 text-sm">{children}</div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * A coloured notice box: danger is red and warning is amber. Without children, the box holds just
 * the title and no empty gap below it.
 */
export function Callout({
  tone,
  title,
  children,
}: {
  tone: 'warning' | 'danger';
  title: string;
  children?: ReactNode;
}) {
  const colours =
    tone === 'danger'
      ? 'border-red-300 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950 dark:text-red-100'
      : 'border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100';
  return (
    <div className={`rounded-lg border p-3 ${colours}`}>
      <p className="font-semibold">{title}</p>
      {children ? <div className="mt-1">{children}</div> : null}
    </div>
  );
}

/**
 * Each item's text is also its React key, so the texts within one list must differ.
 */
export function BulletList({ heading, items }: { heading: string; items: readonly string[] }) {
  return (
    <div>
      <p className="font-medium">{heading}</p>
      <ul className="mt-1 list-disc space-y-1 pl-5">
        {items.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Draws nothing for null or an empty message. The alert role makes screen readers announce the
 * text when it appears.
 */
export function FlowError({ message }: { message: string | null }) {
  return message ? (
    <p
      role="alert"
      className="rounded-md border border-red-300 bg-red-50 p-2 text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
    >
      {message}
    </p>
  ) : null;
}

export function Footer({ children }: { children: ReactNode }) {
  return <div className="flex flex-wrap justify-end gap-2 pt-2">{children}</div>;
}

/**
 * Button content that swaps its label during a request. The spinner is hidden from screen readers,
 * so the working text has to carry the meaning alone.
 */
export function Busy({ busy, idle, working }: { busy: boolean; idle: string; working: string }) {
  return busy ? (
    <>
      <Loader2 aria-hidden="true" className="mr-1 h-4 w-4 animate-spin" />
      {working}
    </>
  ) : (
    <>{idle}</>
  );
}

/** The first step's way on: Cancel, or the destructive Continue to the phrase step. */
export function ContinueFooter({
  flow,
  canContinue = true,
  onCancel,
}: {
  flow: LinkRequest;
  /**
   * Defaults to true for flows whose first step asks for no choice, as in the economy dialog; the
   * transfer dialog passes false until a member is chosen.
   */
  canContinue?: boolean;
  onCancel: () => void;
}) {
  return (
    <Footer>
      <Button variant="outline" onClick={onCancel}>
        Cancel
      </Button>
      <Button variant="destructive" disabled={!canContinue} onClick={() => flow.goTo(2)}>
        Continue
      </Button>
    </Footer>
  );
}

/**
 * A flow's second step: what to type, the typed phrase (upper-cased as typed), the acknowledgements,
 * then Back to step one, Cancel, and the destructive send.
 */
export function PhraseStep({
  flow,
  id,
  heading,
  prompt,
  placeholder,
  acknowledgements,
  canSend,
  idle,
  working,
  onCancel,
  onSend,
}: {
  flow: LinkRequest;
  /**
   * Prefix for the element ids that tie labels to their controls. With "economy-disable", the
   * input becomes "economy-disable-phrase" and the boxes "economy-disable-ack-0" and
   * "economy-disable-ack-1", so the prefix must be unique on the page.
   */
  id: string;
  heading: string;
  prompt: ReactNode;
  placeholder: string;
  /**
   * The caller keeps each tick and changes it in onChange. Labels double as React keys and must
   * differ from one another.
   */
  acknowledgements: { label: string; checked: boolean; onChange: (on: boolean) => void }[];
  /**
   * The only thing that enables the send button, so the caller must include its own check that no
   * request is running; both dialogs do so with !sending.
   */
  canSend: boolean;
  idle: string;
  working: string;
  onCancel: () => void;
  onSend: () => void;
}) {
  // While sending is true the input, the boxes, Back and Cancel are all disabled, so the phrase
  // and ticks on screen stay those that were sent.
  const { error, phrase, sending } = flow;
  return (
    <>
      <div>
        <h3 className="font-semibold">{heading}</h3>
        <p>{prompt}</p>
      </div>
      <FlowError message={error} />
      <div className="flex flex-col gap-1">
        <Label htmlFor={`${id}-phrase`}>Confirmation phrase</Label>
        <Input
          id={`${id}-phrase`}
          value={phrase}
          placeholder={placeholder}
          autoComplete="off"
          spellCheck={false}
          disabled={sending}
          onChange={(event) => flow.setPhrase(event.target.value.toUpperCase())}
        />
      </div>
      {acknowledgements.map((entry, index) => (
        <label key={entry.label} className="flex items-start gap-2" htmlFor={`${id}-ack-${index}`}>
          <Checkbox
            id={`${id}-ack-${index}`}
            className="mt-0.5"
            checked={entry.checked}
            disabled={sending}
            onCheckedChange={entry.onChange}
          />
          <span>{entry.label}</span>
        </label>
      ))}
      <Footer>
        <Button variant="outline" disabled={sending} onClick={() => flow.goTo(1)}>
          Back
        </Button>
        <Button variant="outline" disabled={sending} onClick={onCancel}>
          Cancel
        </Button>
        <Button variant="destructive" disabled={!canSend} onClick={onSend}>
          <Busy busy={sending} idle={idle} working={working} />
        </Button>
      </Footer>
    </>
  );
}

/** The third step: where the link went, its expiry and what happens next. */
export function ReceiptStep({
  flow,
  sentLine,
  before,
  after,
  onDone,
}: {
  flow: LinkRequest;
  sentLine: string;
  before: ReactNode;
  after?: ReactNode;
  onDone: () => void;
}) {
  // A missing receipt, or one whose expiry is null or absent, simply leaves the expiry line out.
  const expiresAt = flow.receipt?.expiresAt;
  return (
    <>
      <p className="font-medium">{sentLine}</p>
      {before}
      {expiresAt ? <p>{`Current link expires at ${formatUtcDate(expiresAt)}.`}</p> : null}
      {after}
      <Footer>
        <Button variant="outline" onClick={() => flow.goTo(2)}>
          Back
        </Button>
        <Button onClick={onDone}>Done</Button>
      </Footer>
    </>
  );
}
