import {
  buildDocsLink,
  buildHelpWindowUrl,
  HELP_WINDOW_FEATURES,
  HELP_WINDOW_NAME,
  HELP_WINDOW_PATH,
  type ContextHelpTarget,
} from '../../core/ui/helpWindow';
import { publishHelpSyncMessage, type HelpSyncMessage } from './helpSync';

/** What the help window page puts on its window while mounted. */
interface HelpWindowApi {
  setContext(contextId: string): void;
  setLock?(locked: boolean): void;
}

type HelpWindow = Window & { __corventaHelp?: HelpWindowApi };

export const helpWindowUrl = buildHelpWindowUrl;
export const helpDocFallbackUrl = buildDocsLink;

export interface HelpWindowOpenResult {
  opened: boolean;
  usedFallbackTab: boolean;
}

export interface HelpWindowHost {
  open(url: string, name: string, features?: string): Window | null;
}

/** Every cross-window touch is guarded: a closed or navigated window never raises. */
function attempt<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch {
    return undefined;
  }
}

export class HelpWindowController {
  private helpWindow: HelpWindow | null = null;

  constructor(
    private readonly host: HelpWindowHost = {
      open: (url, name, features) => window.open(url, name, features),
    },
    private readonly publishMessage: typeof publishHelpSyncMessage = publishHelpSyncMessage,
  ) {}

  attachWindowRef(target: Window | null): void {
    this.helpWindow = target as HelpWindow | null;
  }

  /**
   * Takes back a help window that writes to this window as its opener, as one left open across a
   * reload of this window does; anything else is no help window of ours.
   */
  adoptSender(sender: MessageEventSource | null | undefined): void {
    if (!sender || this.isOpen()) return;
    const candidate = sender as HelpWindow;
    const ours = attempt(
      () => candidate !== window && !candidate.closed && candidate.location.pathname === HELP_WINDOW_PATH,
    );
    if (ours) this.helpWindow = candidate;
  }

  isOpen(): boolean {
    const target = this.helpWindow;
    return Boolean(target && attempt(() => !target.closed));
  }

  getWindow(): Window | null {
    if (this.isOpen()) return this.helpWindow;
    this.helpWindow = null;
    return null;
  }

  /** Tells the window its topic: directly when the page offers it, else by message. */
  private setContextDirectly(target: HelpWindow, contextId: string): boolean {
    return (
      attempt(() => {
        const api = target.__corventaHelp;
        if (!api || typeof api.setContext !== 'function') return false;
        api.setContext(contextId);
        return true;
      }) ?? false
    );
  }

  syncContext(contextId: string): void {
    const target = this.getWindow() as HelpWindow | null;
    // A reload of this window loses the reference to a help window that stays open: the broadcast
    // still reaches it (it ignores topics while locked), or nobody when none is open.
    if (!target || !this.setContextDirectly(target, contextId)) {
      this.publish({ type: 'context:update', contextId });
    }
  }

  publish(message: HelpSyncMessage): void {
    this.publishMessage(message, [this.getWindow()]);
  }

  open(contextId: string, fallback: ContextHelpTarget): HelpWindowOpenResult {
    const existing = this.getWindow() as HelpWindow | null;
    if (existing) {
      attempt(() => {
        if (existing.location.pathname !== HELP_WINDOW_PATH) {
          existing.location.href = helpWindowUrl(contextId);
        }
      });
      const direct = this.setContextDirectly(existing, contextId);
      attempt(() => existing.focus());
      if (!direct) this.publish({ type: 'context:update', contextId });
      return { opened: true, usedFallbackTab: false };
    }
    const opened = attempt(() =>
      this.host.open(helpWindowUrl(contextId), HELP_WINDOW_NAME, HELP_WINDOW_FEATURES),
    );
    if (!opened) {
      attempt(() => this.host.open(helpDocFallbackUrl(fallback), '_blank', 'noopener,noreferrer'));
      return { opened: false, usedFallbackTab: true };
    }
    this.helpWindow = opened as HelpWindow;
    attempt(() => opened.focus());
    return { opened: true, usedFallbackTab: false };
  }
}

/** The one controller of the interface. */
export const helpWindowController = new HelpWindowController();
