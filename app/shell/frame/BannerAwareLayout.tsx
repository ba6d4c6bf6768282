/*
 * Draws the full-height outer frame with the connection banner above the page content. The
 * connection state is read once here and given to the banner, so the banner and the room made for
 * it follow the same value. The 80 pixels of padding match the banner's `h-20` at the default root
 * font size.
 */
import { type ReactNode } from 'react';
import { useGlobalConnectionBanner } from '../../core/connection/useConnectionStatus';
import { cn } from '../../core/ui/classNames';
import { ConnectionBannerView } from './ConnectionBanner';

/** The outermost frame: room at the top while the fixed connection banner shows. */
export function BannerAwareLayout({ children, className }: { children?: ReactNode; className?: string }) {
  const connection = useGlobalConnectionBanner();
  const { showBanner } = connection;
  return (
    <div className={cn('min-h-screen', className)}>
      <ConnectionBannerView view={connection} />
      <div
        data-banner-offset={showBanner ? 'shown' : 'hidden'}
        className="transition-[padding] duration-200"
        style={{ paddingTop: showBanner ? 80 : 0 }}
      >
        {children}
      </div>
    </div>
  );
}
