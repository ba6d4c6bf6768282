/*
 * Lets a recruiter write an optional note to one candidate and send it as an invitation. A submit
 * first checks the note for contact details, then picks a request key, then calls the service; the
 * outcome goes to the parent through onSent or onGone, or stays in the form as an error. Two refs
 * outlive renders: one blocks a second submit while the first runs, the other remembers the key
 * and the note it was made for, so a retry can repeat both.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import {
  recruitmentInvitationsService,
  type InvitationCandidate,
} from '../../membership/recruitment/recruitment.services';
import { Button } from '../../shell/components/display/Button';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { responseStatus } from '../../core/http/httpErrors';

export const MAX_NOTE = 500;
/**
 * Shown when a failure brings no message of its own, as with a lost connection: the invitation may
 * have arrived, so the retry has to reuse the key, and an edited note would get a new one.
 */
const UNCONFIRMED = 'Send could not be confirmed. Retry without changing the message to avoid a duplicate.';
export const CANDIDATE_GONE = 'This pilot is no longer available for invitations.';

interface Template {
  id: string;
  label: string;
  text: string;
}

/** The key of a send: the same note keeps its key, so a retried send is recognised as the same one. */
export function requestKeyFor(
  previous: { key: string; note: string } | null,
  note: string,
  make: () => string,
) {
  // The comparison is exact and reaches back one send: "Hi" then "Hi" keeps the key, while "Hi",
  // "Hi!", "Hi" makes three keys. A changed space counts as a change too.
  return previous && previous.note === note ? previous : { key: make(), note };
}

export const CONTACT_IN_NOTE =
  'Remove the link, e-mail address or handle: an invitation note is plain text, and pilots answer in the app.';
// Links, e-mail addresses and @handles: what the platform refuses in a note.
const CONTACT_PATTERN = /https?:\/\/|\bwww\.|\bdiscord\.gg\/|[\w.+-]+@[\w-]+\.[a-z]{2,}|(^|\s)@\w{2,}/i;

/** Why the platform would refuse this note, said before it is sent; null when it may go. */
export function noteProblem(note: string): string | null {
  // The pattern has no g flag, so test() keeps no position between calls and the same note gives
  // the same answer each time. An empty note matches nothing and may go.
  return CONTACT_PATTERN.test(note) ? CONTACT_IN_NOTE : null;
}

/**
 * The failure can be anything that was thrown, so each level is read optionally; an empty or
 * non-text message counts as none and the caller's fallback applies.
 */
const platformMessage = (failure: unknown) => {
  const message = (failure as { response?: { data?: { message?: unknown } } } | null)?.response?.data
    ?.message;
  return typeof message === 'string' && message ? message : null;
};

export function InvitationComposer({
  candidate,
  templates,
  onSent,
  onGone,
}: {
  candidate: InvitationCandidate;
  templates: Template[];
  onSent: () => void;
  /** The platform no longer offers this candidate; told its reason. */
  onGone?: (reason: string) => void;
}) {
  const id = useId();
  const [template, setTemplate] = useState('');
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, while the sending state disables the button only after a render; two
  // quick submits could both pass a check on the state.
  const running = useRef(false);
  const key = useRef<{ key: string; note: string } | null>(null);

  const send = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    const problem = noteProblem(note);
    if (problem) {
      setError(problem);
      return;
    }
    running.current = true;
    setSending(true);
    setError('');
    // Set before the request and kept after a failure, which is what lets the next submit find the
    // same key for an unchanged note.
    key.current = requestKeyFor(key.current, note, () => crypto.randomUUID());
    try {
      await recruitmentInvitationsService.send(candidate.candidateId, note, key.current.key);
      onSent();
    } catch (failure) {
      // The pilot joined, opted out or was invited meanwhile: nothing to retry, the list moves on.
      if (responseStatus(failure) === 404 && onGone) onGone(platformMessage(failure) ?? CANDIDATE_GONE);
      else setError(platformMessage(failure) ?? UNCONFIRMED);
    } finally {
      // Runs after success and failure alike; without it, a failed send would leave the form
      // locked and no retry possible.
      running.current = false;
      setSending(false);
    }
  };

  return (
    <form
      onSubmit={(event) => void send(event)}
      className="space-y-3 rounded-md border border-slate-200 p-3 dark:border-slate-700"
    >
      <label htmlFor={`${id}-template`} className="block text-sm font-medium">
        Start with a template (optional)
      </label>
      <SimpleSelect
        id={`${id}-template`}
        value={template}
        disabled={sending}
        onChange={(event) => {
          setTemplate(event.target.value);
          // Replaces whatever was typed. "No message" has the value '', which matches no template
          // unless one has an empty id, so the note is emptied.
          setNote(templates.find((entry) => entry.id === event.target.value)?.text ?? '');
        }}
      >
        <option value="">No message</option>
        {templates.map((entry) => (
          <option key={entry.id} value={entry.id}>
            {entry.label}
          </option>
        ))}
      </SimpleSelect>
      <label htmlFor={`${id}-note`} className="block text-sm font-medium">
        Personal note (optional)
      </label>
      <textarea
        id={`${id}-note`}
        rows={4}
        maxLength={MAX_NOTE}
        disabled={sending}
        value={note}
        onChange={(event) => setNote(event.target.value.slice(0, MAX_NOTE))}
        className="w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-900"
      />
      <p className="text-xs text-slate-600 dark:text-slate-300">
        {`${note.length}/500. Plain text only, no links, handles, contact details or off-platform requests. This invitation does not grant membership.`}
      </p>
      {error ? (
        <p role="alert" className="text-sm text-red-700 dark:text-red-400">
          {error}
        </p>
      ) : null}
      <Button type="submit" disabled={sending}>
        {sending ? 'Sending…' : 'Send invitation'}
      </Button>
    </form>
  );
}
