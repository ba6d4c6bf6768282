import type { ContextHelpTarget } from '../../core/ui/helpWindow';

/** What the help center answers for a help id. */
export interface ResolvedContextHelp {
  inputContextId: string;
  resolvedContextId: string;
  target: ContextHelpTarget;
}

/**
 * The help center owns the map from help ids to documents. Until it registers its resolver, an id
 * stands for itself and every topic opens the overview document.
 */
export interface ContextHelpCatalogue {
  resolveContextHelp(contextId: string): ResolvedContextHelp;
  isContextHelpId(id: string): boolean;
}

const identityCatalogue: ContextHelpCatalogue = {
  resolveContextHelp: (contextId) => {
    const id = contextId || 'overview';
    return { inputContextId: contextId, resolvedContextId: id, target: { slug: 'overview' } };
  },
  isContextHelpId: () => false,
};

let catalogue: ContextHelpCatalogue = identityCatalogue;

export function registerContextHelpCatalogue(next: ContextHelpCatalogue | undefined): void {
  catalogue = next ?? identityCatalogue;
}

export const resolveContextHelp = (contextId: string) => catalogue.resolveContextHelp(contextId);
export const isContextHelpId = (id: string) => catalogue.isContextHelpId(id);

/** Warms what the first help opening needs; the help center adds its documents and renderer. */
export type HelpPreloader = () => Promise<unknown> | void;

const preloaders: HelpPreloader[] = [];

export function registerHelpPreloader(preloader: HelpPreloader): void {
  preloaders.push(preloader);
}

export function runHelpPreloaders(): Promise<unknown> {
  return Promise.allSettled(preloaders.map((preload) => Promise.resolve().then(preload)));
}
