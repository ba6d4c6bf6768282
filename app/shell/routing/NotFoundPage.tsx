/*
 * Tells a visitor that the address leads nowhere, repeats that address and links back to the home
 * route.
 */
import { Compass } from 'lucide-react';
import { Link, useLocation } from 'react-router';
import { buttonClasses } from '../components/display/Button';
import { PageHeader } from '../components/display/PageHeader';
import { PageContainer } from '../components/primitives/PageContainer';

/** An address no page answers to: said plainly, inside the frame, with the way home. */
export function NotFoundPage() {
  // Only the path is shown: '/nowhere?x=1' reads '/nowhere'. React escapes it as text, so odd
  // characters in an address appear literally.
  const { pathname } = useLocation();
  return (
    <PageContainer className="p-6">
      <PageHeader title="Page not found" />
      <section className="rounded-lg border border-slate-200 p-6 text-center dark:border-slate-700">
        <Compass className="mx-auto h-10 w-10" aria-hidden="true" />
        <p className="mt-3 text-sm">
          There is no page at <code className="break-all font-mono">{pathname}</code>. The link may be old or
          mistyped.
        </p>
        <Link to="/" className={buttonClasses('default') + ' mt-4'}>
          Go to home
        </Link>
      </section>
    </PageContainer>
  );
}

/**
 * The page loaders work with modules that have a default export, hence this second export.
 */
export default NotFoundPage;
