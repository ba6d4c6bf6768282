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
