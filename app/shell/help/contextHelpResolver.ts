import type { ContextHelpTarget } from '../../core/ui/helpWindow';
import { loadOnce } from '../../core/utils/loadOnce';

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
const catalogueListeners = new Set<() => void>();

export function registerContextHelpCatalogue(next: ContextHelpCatalogue | undefined): void {
  catalogue = next ?? identityCatalogue;
  for (const listener of catalogueListeners) listener();
}

/** The catalogue in force, for a provider that resolves again once the help center's arrives. */
export const currentContextHelpCatalogue = (): ContextHelpCatalogue => catalogue;

export function subscribeContextHelpCatalogue(listener: () => void): () => void {
  catalogueListeners.add(listener);
  return () => catalogueListeners.delete(listener);
}

/**
 * The help center's map is fetched with the screens that name help ids (the signed-in frame), not
 * with the sign-in page, where every topic is the overview anyway.
 */
type ContextHelpCatalogueLoader = () => Promise<ContextHelpCatalogue>;

let loadCatalogue: (() => Promise<void>) | undefined;

/** The loaded catalogue is registered once; a failed fetch is tried again on the next call. */
export function registerContextHelpCatalogueLoader(load: ContextHelpCatalogueLoader): void {
  loadCatalogue = loadOnce(() => load().then(registerContextHelpCatalogue));
}

export function loadContextHelpCatalogue(): Promise<void> {
  return loadCatalogue ? loadCatalogue() : Promise.resolve();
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
