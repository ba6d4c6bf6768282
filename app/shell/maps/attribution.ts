import { getDesktopBridge, openWithDesktop } from '../vocabulary/externalLinks';

const ATTRIBUTION_SELECTOR = '.maplibregl-ctrl-attrib';
/** Until it carries this class the attribution stays invisible and ignores the pointer (see maps.css). */
export const ATTRIBUTION_READY_CLASS = 'corventa-attribution-ready';

interface HasContainer {
  getContainer(): HTMLElement;
}

/** Closes the compact attribution, which the renderer opens on its own for wide maps. */
export function collapseMapAttribution(map: HasContainer): void {
  const control = map.getContainer().querySelector<HTMLElement>(ATTRIBUTION_SELECTOR);
  if (!control) return;
  control.classList.remove('maplibregl-compact-show', 'open');
  control.removeAttribute('open');
  const toggle = control.querySelector<HTMLElement>('.maplibregl-ctrl-attrib-button');
  if (toggle?.getAttribute('aria-expanded') === 'true') toggle.click();
}

export function markAttributionReady(map: HasContainer): void {
  map.getContainer().querySelector(ATTRIBUTION_SELECTOR)?.classList.add(ATTRIBUTION_READY_CLASS);
}

/** Attribution links leave the app: the system browser on the desktop, a new window on the web. */
export function installAttributionLinkHandler(container: HTMLElement): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || !link.closest(ATTRIBUTION_SELECTOR) || !container.contains(link)) return;
    const href = link.getAttribute('href') ?? '';
    if (!/^https?:/i.test(href.trim())) return;
    event.preventDefault();
    const bridge = getDesktopBridge();
    if (bridge && typeof bridge.openExternal === 'function') {
      openWithDesktop(bridge, href);
      return;
    }
    window.open(href, '_blank', 'noopener,noreferrer');
  };
  container.addEventListener('click', onClick);
  return () => container.removeEventListener('click', onClick);
}
