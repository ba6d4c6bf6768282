/*
 * Drives the invitation composer through its rendered form, with the send service spied on. The
 * cases follow a send through its outcomes: a failure without an answer, a refusal with a reason,
 * a success, and a candidate who is gone. The others cover the note itself: how a template fills
 * it, where its length stops, and the contact check that ends a send before the service is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { recruitmentInvitationsService } from '../../membership/recruitment/recruitment.services';
import { CONTACT_IN_NOTE, InvitationComposer, noteProblem } from './InvitationComposer';

// Restoring the spies keeps an answer set up in one case from leaking into the next, and the
// unmount leaves one form for the label queries to find.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const TEMPLATES = [{ id: 't1', label: 'Friendly welcome', text: 'Hello there' }];

/**
 * No onGone is passed here, so in these cases even a 404 would be shown inside the form.
 */
function compose() {
  const onSent = vi.fn();
  render(<InvitationComposer candidate={{ candidateId: 'cand-1' }} templates={TEMPLATES} onSent={onSent} />);
  return onSent;
}

describe('the invitation composer', () => {
  it('retries an unchanged note with its key, and makes a new key once the note changes', async () => {
    const user = userEvent.setup();
    // The answers are used in order: an error without a response gives the unconfirmed text, the
    // 429 shows the platform's own message, and the third call succeeds.
    const send = vi
      .spyOn(recruitmentInvitationsService, 'send')
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockRejectedValueOnce({
        response: { status: 429, data: { message: 'Your airline reached its limit.' } },
      })
      .mockResolvedValue({ id: 'sent-1', sentAt: '', status: 'SENT' });
    const onSent = compose();
    await user.type(screen.getByLabelText('Personal note (optional)'), 'Hi');
    await user.click(screen.getByRole('button', { name: 'Send invitation' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Send could not be confirmed. Retry without changing the message to avoid a duplicate.',
    );
    await user.click(screen.getByRole('button', { name: 'Send invitation' }));
    expect(await screen.findByText('Your airline reached its limit.')).toBeInTheDocument();
    // In a recorded call, index 1 is the note and index 2 the request key. Both sends carried
    // "Hi", so the keys must be identical.
    expect(send.mock.calls[1][2]).toBe(send.mock.calls[0][2]);

    // A failed send leaves the note in the field, so this typing adds to it and "Hi" becomes
    // "Hi!".
    await user.type(screen.getByLabelText('Personal note (optional)'), '!');
    await user.click(screen.getByRole('button', { name: 'Send invitation' }));
    await waitFor(() => expect(onSent).toHaveBeenCalled());
    expect(send.mock.calls[2][1]).toBe('Hi!');
    expect(send.mock.calls[2][2]).not.toBe(send.mock.calls[0][2]);
  });

  it.each([
    ['its reason', { message: 'Gone elsewhere.' }, 'Gone elsewhere.'],
    ['the standard reason without one', {}, 'This pilot is no longer available for invitations.'],
  ])(
    'hands a candidate the platform no longer offers back to the list, with %s',
    async (_case, data, reason) => {
      const user = userEvent.setup();
      vi.spyOn(recruitmentInvitationsService, 'send').mockRejectedValue({ response: { status: 404, data } });
      const onGone = vi.fn();
      render(
        <InvitationComposer
          candidate={{ candidateId: 'cand-1' }}
          templates={TEMPLATES}
          onSent={vi.fn()}
          onGone={onGone}
        />,
      );
      await user.click(screen.getByRole('button', { name: 'Send invitation' }));
      await waitFor(() => expect(onGone).toHaveBeenCalledWith(reason));
      // This outcome goes through onGone instead of the form's error state, so no alert may
      // appear.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('fills the note from a template, empties it with "No message", and stops at 500 characters', async () => {
    const user = userEvent.setup();
    compose();
    const note = screen.getByLabelText('Personal note (optional)');
    await user.selectOptions(screen.getByLabelText('Start with a template (optional)'), 't1');
    expect(note).toHaveValue('Hello there');
    await user.selectOptions(screen.getByLabelText('Start with a template (optional)'), '');
    expect(note).toHaveValue('');
    await user.click(note);
    // One character over the limit: the last is dropped and the counter reads 500/500.
    await user.paste('x'.repeat(501));
    expect(note).toHaveValue('x'.repeat(500));
    expect(screen.getByText(/^500\/500\./)).toBeInTheDocument();
  });

  it.each([
    ['Come fly with us at https://example.com', true],
    ['See www.skyline.example for the roster', true],
    ['Join discord.gg/skyline tonight', true],
    ['Write to crew@skyline.example', true],
    ['Ping @robin_hale on the forum', true],
    ['We fly the A320 @ 18:00Z from EGLL.', false],
    ['Group flights every Sunday evening.', false],
    ['', false],
  ])('a note of %j is held back before sending: %s', (note, held) => {
    // "A320 @ 18:00Z" passes because the handle rule needs at least two word characters directly
    // after the @, and here a space follows it.
    expect(noteProblem(note)).toBe(held ? CONTACT_IN_NOTE : null);
  });

  it('says why a note with a link cannot go, and sends nothing', async () => {
    const user = userEvent.setup();
    const send = vi.spyOn(recruitmentInvitationsService, 'send');
    compose();
    await user.type(screen.getByLabelText('Personal note (optional)'), 'Details at https://example.com');
    await user.click(screen.getByRole('button', { name: 'Send invitation' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(CONTACT_IN_NOTE);
    expect(send).not.toHaveBeenCalled();
  });
});
