import { Suspense, useEffect } from 'react';
import { Link, Outlet } from 'react-router';
import { LogOut } from 'lucide-react';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { ensureTenantConsistency } from '../../core/store/slices/auth.slice';
import { useSignOut } from '../auth/useSignOut';
import { Button } from '../components/display/Button';
import { Spinner } from '../components/display/Spinner';
import { StickyStack } from '../components/display/StickyStack';
import { ProductLogo } from '../components/ProductLogo';
import { useThemeClass } from '../frame/useThemeClass';
import { PageErrorBoundary } from './PageErrorBoundary';

export interface MainLayoutProps {
  /** A mandatory update blocks the interface; the What's New dialog stays away meanwhile. */
  updateRequired: boolean;
}

/**
 * The signed-in frame. SEAM: the sidebar, the header bar, the banner column and the start-up work
 * of the signed-in interface (memberships and profile refresh, sockets, tracking manager, focus
 * refresh, app-close handshake) are built with the main-layout work and join here.
 */
export function MainLayout({ updateRequired }: MainLayoutProps) {
  const dispatch = useAppDispatch();
  const theme = useAppSelector((state) => state.settings?.theme);
  const signOut = useSignOut();
  useThemeClass(theme);

  useEffect(() => {
    dispatch(ensureTenantConsistency());
  }, [dispatch]);

  return (
    <div
      className="flex min-h-screen flex-col bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-100"
      data-update-required={updateRequired || undefined}
    >
      <a
        href="#main-content"
        className="sr-only focus:not-sr-only focus:absolute focus:left-4 focus:top-4 focus:z-50 focus:rounded-md focus:bg-white focus:px-3 focus:py-2 focus:shadow"
      >
        Skip to content
      </a>
      <header className="flex h-16 items-center justify-between border-b border-slate-200 bg-white px-6 dark:border-slate-800 dark:bg-slate-900">
        <Link to="/" aria-label="Home">
          <ProductLogo variant={theme === 'dark' ? 'dark' : 'light'} className="h-8" />
        </Link>
        <Button type="button" variant="ghost" size="sm" onClick={() => void signOut()}>
          <LogOut aria-hidden="true" className="h-4 w-4" />
          Sign out
        </Button>
      </header>
      <main id="main-content" tabIndex={-1} className="flex-1 focus:outline-none">
        <StickyStack>
          <PageErrorBoundary>
            <Suspense fallback={<Spinner className="py-16" />}>
              <Outlet />
            </Suspense>
          </PageErrorBoundary>
        </StickyStack>
      </main>
    </div>
  );
}
