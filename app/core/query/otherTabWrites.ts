/** The channel on which the web app's tabs tell each other what their writes changed. */
export const OTHER_TAB_WRITES_CHANNEL = 'corventa-writes';

export interface OtherTabChannel {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The families of a notice another tab of this pilot sent; null for anything else. */
export function familiesOfNotice(data: unknown, userId: string): string[] | null {
  const notice = data as { userId?: unknown; families?: unknown } | null;
  if (!notice || notice.userId !== userId || !Array.isArray(notice.families)) return null;
  const families = notice.families.filter((family): family is string => typeof family === 'string');
  return families.length > 0 ? families : null;
}

const browserChannel = (): OtherTabChannel | null =>
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(OTHER_TAB_WRITES_CHANNEL);

/**
 * A write only marks out of date the figures of the tab that made it, so a dashboard or overview
 * left open in another tab would keep showing the figures from before it. Each signed-in tab
 * shares the families its writes changed with the pilot's other tabs, which mark them too.
 */
export class OtherTabWrites {
  private channel: OtherTabChannel | null = null;
  private userId: string | null = null;

  constructor(private readonly openChannel: () => OtherTabChannel | null = browserChannel) {}

  /** Listens for the pilot's other tabs until the returned function is called. */
  follow(userId: string, onFamilies: (families: string[]) => void): () => void {
    this.stop();
    const channel = this.openChannel();
    if (!channel) return () => undefined;
    channel.onmessage = (event) => {
      const families = familiesOfNotice(event.data, userId);
      if (families) onFamilies(families);
    };
    this.channel = channel;
    this.userId = userId;
    return () => {
      if (this.channel === channel) this.stop();
    };
  }

  /** Tells the pilot's other tabs which families a write here changed. */
  tell(families: readonly string[]): void {
    if (!this.channel || !this.userId || families.length === 0) return;
    this.channel.postMessage({ userId: this.userId, families: [...families] });
  }

  private stop(): void {
    this.channel?.close();
    this.channel = null;
    this.userId = null;
  }
}

export const otherTabWrites = new OtherTabWrites();
