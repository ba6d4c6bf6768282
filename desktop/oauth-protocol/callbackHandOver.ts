import type { RuntimeWindow } from '../runtime/types';

interface CallbackHandOverDeps {
  /** The main window, when it exists. */
  window(): RuntimeWindow | null;
  /** The page channel the links are pushed on. */
  channel: string;
}

/**
 * Hands `corventa://` links to the main window's page. A page that is still loading (or
 * reloading) has no listener yet, and a link pushed then would be lost: the last such link is
 * kept until the page subscribes and asks for it. A host that cannot see into its page gets
 * every link pushed, as it always did.
 */
export class CallbackHandOver {
  private pending: string | null = null;

  constructor(private readonly deps: CallbackHandOverDeps) {}

  async receive(url: string): Promise<void> {
    const window = this.deps.window();
    // Before the main window exists nobody asked for the link: it is dropped.
    if (!window || window.isDestroyed()) return;
    if (!window.subscriberCount) {
      this.push(window, url);
      return;
    }
    const subscriberCount = window.subscriberCount.bind(window);
    if (await this.listening(subscriberCount)) {
      this.push(window, url);
      return;
    }
    this.pending = url;
    // A page that subscribed while it was asked found nothing to replay: it is told now.
    if ((await this.listening(subscriberCount)) && this.pending === url) {
      this.pending = null;
      this.push(window, url);
    }
  }

  /** The page subscribed: it is given the link that arrived while it did not listen, once. */
  replay(send: (url: string) => void): void {
    const url = this.pending;
    this.pending = null;
    if (url !== null) send(url);
  }

  private async listening(subscriberCount: (channel: string) => Promise<number>): Promise<boolean> {
    try {
      return (await subscriberCount(this.deps.channel)) > 0;
    } catch {
      // The page went away mid-question: the next one asks for the link when it listens.
      return false;
    }
  }

  private push(window: RuntimeWindow, url: string): void {
    if (window.isDestroyed()) return;
    try {
      window.send(this.deps.channel, url);
    } catch {
      // a page that is gone cannot be told
    }
  }
}
