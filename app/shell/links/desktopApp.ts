import type { DesktopBridge } from '../../../contracts/desktop-bridge';
import { getDesktopBridge } from '../vocabulary/externalLinks';

export const SUPPORT_EMAIL = 'support@corventa.com';

/** True when running inside the desktop shell and it offers this operation. */
export function hasDesktopOperation<K extends keyof DesktopBridge>(name: K): boolean {
  const bridge = getDesktopBridge();
  return Boolean(bridge && typeof bridge[name] === 'function');
}
