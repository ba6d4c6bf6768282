/*
 * Gives the account pages their common layout and picks the logo variant from the theme setting in
 * the store.
 */
import { type ReactNode } from 'react';
import { useAppSelector } from '../../../core/store/storeHooks';
import { ProductLogo } from '../../components/ProductLogo';

export function useThemeSetting(): 'light' | 'dark' {
  // Anything other than 'dark', including settings that are not there yet, counts as light, so
  // callers never handle an undefined theme.
  return useAppSelector((state) => (state.settings?.theme === 'dark' ? 'dark' : 'light'));
}

/** The sign-in and account pages: a centred column under the product logo. */
export function AccountPageFrame({ children }: { children?: ReactNode }) {
  const theme = useThemeSetting();
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-8 bg-gradient-to-b from-slate-50 to-sky-50 px-4 py-10 dark:from-slate-950 dark:to-slate-900">
      <ProductLogo variant={theme === 'dark' ? 'dark' : 'light'} />
      <div className="w-full max-w-md">{children}</div>
    </main>
  );
}
