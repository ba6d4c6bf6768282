import { PageHeader } from '../components/display/PageHeader';
import { PageContainer } from '../components/primitives/PageContainer';

/** The page of an area whose screens are not in this build yet: only its title, inside the frame. */
export function TitleOnlyPage({ title }: { title: string }) {
  return (
    <PageContainer className="p-6">
      <PageHeader title={title} />
    </PageContainer>
  );
}

/** The same, for the pages that stand outside the signed-in frame. */
export function StandaloneTitleOnlyPage({ title }: { title: string }) {
  return (
    <main className="flex min-h-screen items-start justify-center bg-slate-50 p-10 dark:bg-slate-950">
      <PageHeader title={title} className="w-full max-w-3xl" />
    </main>
  );
}
