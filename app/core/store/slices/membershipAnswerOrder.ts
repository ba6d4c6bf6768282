/**
 * Orders the answers of the member's airline reloads, which run side by side (start-up, a refusal,
 * the window's focus, a push): an answer to a read started before the newest written one is older
 * news, and writing it would bring back an airline as it was before an archive or a role change.
 */
export class MembershipAnswerOrder {
  private started = 0;
  private written = 0;

  /** Call as the read starts; the answer says whether its result may still be written. */
  start(): () => boolean {
    const read = ++this.started;
    return () => {
      if (read < this.written) return false;
      this.written = read;
      return true;
    };
  }
}

export const membershipAnswerOrder = new MembershipAnswerOrder();
