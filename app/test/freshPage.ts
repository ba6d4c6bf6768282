import { vi } from 'vitest';

/**
 * The page tests of one worker share a page and a module graph (see `vitest.config.ts`). What a file
 * changed on the page and left behind (its items in storage, a spy a restore missed, a stubbed global,
 * a desktop bridge it pretended) would reach the files after it, in whatever order they run, so each
 * file starts on the page as the first file of the worker found it.
 */

// Where tests swap a method or a property of the page for their own.
const WATCHED = (): object[] => [
  document,
  navigator,
  window.history,
  console,
  Storage.prototype,
  EventTarget.prototype,
  Node.prototype,
  Element.prototype,
  HTMLElement.prototype,
  HTMLAnchorElement.prototype,
  HTMLCanvasElement.prototype,
  Document.prototype,
  Navigator.prototype,
  BroadcastChannel.prototype,
  URL,
];

// The globals the interface reads and tests set (the desktop's bridge, the served configuration) or
// swap (the page's services); globals the libraries add as they load are theirs to keep.
const WATCHED_GLOBALS = [
  'DesktopBridge',
  '__CORVENTA_CONFIG__',
  'matchMedia',
  'open',
  'ResizeObserver',
  'IntersectionObserver',
  'BroadcastChannel',
  'fetch',
  'navigator',
  'localStorage',
  'sessionStorage',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'scrollTo',
];

// Named properties only: happy-dom keeps its own state under symbols, which a test never swaps.
type Descriptors = Map<string, PropertyDescriptor>;

interface FirstPage {
  objects: Map<object, Descriptors>;
  globals: Map<string, PropertyDescriptor | undefined>;
  head: Set<Node>;
  attributes: Map<Element, [string, string][]>;
}

let firstPage: FirstPage | undefined;

const attributesOf = (element: Element): [string, string][] =>
  Array.from(element.attributes, (attribute) => [attribute.name, attribute.value]);

function descriptorsOf(target: object): Descriptors {
  return new Map(
    Object.getOwnPropertyNames(target).map((key) => [key, Reflect.getOwnPropertyDescriptor(target, key)!]),
  );
}

function same(a: PropertyDescriptor | undefined, b: PropertyDescriptor | undefined): boolean {
  if (!a || !b) return a === b;
  return a.value === b.value && a.get === b.get && a.set === b.set;
}

function putBack(target: object, key: string, first: PropertyDescriptor | undefined): void {
  const now = Reflect.getOwnPropertyDescriptor(target, key);
  if (same(now, first)) return;
  if (now && !now.configurable) return;
  if (first) Reflect.defineProperty(target, key, first);
  else Reflect.deleteProperty(target, key);
}

/** Takes the page as it is on the worker's first file, and puts it back so on each file after. */
export function startOnFreshPage(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // The testing library sets this as it loads, once for the worker, and unsets it after that file.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  if (typeof document === 'undefined') return;
  if (!firstPage) {
    firstPage = {
      objects: new Map(WATCHED().map((target) => [target, descriptorsOf(target)])),
      globals: new Map(
        WATCHED_GLOBALS.map((key) => [key, Reflect.getOwnPropertyDescriptor(globalThis, key)]),
      ),
      head: new Set(document.head.childNodes),
      attributes: new Map(
        [document.documentElement, document.body].map((element) => [element, attributesOf(element)]),
      ),
    };
    return;
  }
  for (const [target, first] of firstPage.objects) {
    for (const key of Object.getOwnPropertyNames(target))
      if (!first.has(key)) putBack(target, key, undefined);
    for (const [key, descriptor] of first) putBack(target, key, descriptor);
  }
  for (const [key, descriptor] of firstPage.globals) putBack(globalThis, key, descriptor);

  localStorage.clear();
  sessionStorage.clear();
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  for (const node of [...document.head.childNodes]) if (!firstPage.head.has(node)) node.remove();
  document.body.replaceChildren();
  for (const [element, attributes] of firstPage.attributes) {
    for (const { name } of [...element.attributes]) element.removeAttribute(name);
    for (const [name, value] of attributes) element.setAttribute(name, value);
  }
  window.history.replaceState(null, '', '/');
}
