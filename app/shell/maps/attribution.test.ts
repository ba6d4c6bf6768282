/*
 * Tests the attribution helpers against a hand-built copy of the renderer's markup, without a real
 * map. The cases cover collapsing and revealing the control, then where a clicked link goes with
 * and without a desktop bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import {
  ATTRIBUTION_READY_CLASS,
  collapseMapAttribution,
  installAttributionLinkHandler,
  markAttributionReady,
} from './attribution';

function mapContainer() {
  const container = document.createElement('div');
  // The upper-case scheme checks that matching ignores case. The last link sits outside the
  // control, so the handler must pass it over even though it is a web link.
  container.innerHTML =
    '<div class="maplibregl-ctrl-attrib maplibregl-compact maplibregl-compact-show" open>' +
    '<button class="maplibregl-ctrl-attrib-button" aria-expanded="true"></button>' +
    '<a href="HTTPS://www.naturalearthdata.com/">Natural Earth</a><a href="mailto:maps@example.com">mail</a></div>' +
    '<a href="https://elsewhere.example/">outside the attribution</a>';
  document.body.appendChild(container);
  return container;
}

afterEach(() => {
  document.body.innerHTML = '';
  // A bridge left behind would take the click in the web case, and window.open would not be
  // called.
  delete window.DesktopBridge;
  vi.restoreAllMocks();
});

describe('map attribution', () => {
  it('collapses the compact attribution and marks it ready', () => {
    const container = mapContainer();
    const toggle = container.querySelector('button') as HTMLElement;
    const clicked = vi.fn();
    toggle.addEventListener('click', clicked);
    const map = { getContainer: () => container };
    collapseMapAttribution(map);
    const control = container.querySelector('.maplibregl-ctrl-attrib')!;
    expect(control.classList.contains('maplibregl-compact-show')).toBe(false);
    expect(control.hasAttribute('open')).toBe(false);
    // The click is sent because aria-expanded is "true". This bare button changes nothing itself,
    // so the class and the open attribute must have been removed directly.
    expect(clicked).toHaveBeenCalledOnce();
    markAttributionReady(map);
    expect(control.classList.contains(ATTRIBUTION_READY_CLASS)).toBe(true);
  });

  it('sends web links of the attribution to the system browser and leaves other links alone', () => {
    const container = mapContainer();
    const openExternal = vi.fn(async () => true);
    window.DesktopBridge = { openExternal } as unknown as DesktopBridge;
    const remove = installAttributionLinkHandler(container);
    const click = (selector: string) => {
      // It must bubble to reach the listener on the container, and be cancelable, or
      // defaultPrevented would stay false whatever the handler did.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      container.querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click('a[href^="HTTPS"]')).toBe(true);
    // The address arrives as written in the attribute; the link's href property would have
    // lower-cased the scheme.
    expect(openExternal).toHaveBeenCalledWith('HTTPS://www.naturalearthdata.com/');
    expect(click('a[href^="mailto"]')).toBe(false);
    expect(click('a[href^="https://elsewhere"]')).toBe(false);
    remove();
    expect(click('a[href^="HTTPS"]')).toBe(false);
  });

  it('opens the link in a new window without opener on the web', () => {
    const container = mapContainer();
    // Returning null also matches what browsers give back for noopener windows.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    installAttributionLinkHandler(container);
    (container.querySelector('a[href^="HTTPS"]') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('HTTPS://www.naturalearthdata.com/', '_blank', 'noopener,noreferrer');
  });
});
