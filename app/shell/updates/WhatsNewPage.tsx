/*
 * Renders either the paged list of product updates or one post, depending on whether the route
 * carries a postId. A single effect loads the data into a view state, and the content is picked
 * from that state's status. The page number lives in the address, so Previous and Next only change
 * the search parameters, and the effect then loads again. Retry works the same way through a
 * counter the effect depends on.
 */
import { useCallback, useEffect, useState } from 'react';
import { Link, useParams, useSearchParams } from 'react-router';
import { Button } from '../components/display/Button';
import { Card, CardContent } from '../components/display/Card';
import { PageHeader } from '../components/display/PageHeader';
import { Spinner } from '../components/display/Spinner';
import { responseStatus } from '../../core/http/httpErrors';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { postMetaLine, ProductUpdateArticle } from './ProductUpdateArticle';
import {
  productUpdatesService,
  type ProductUpdateListPage,
  type ProductUpdatePost,
  type ProductUpdatesService,
} from './productUpdates.service';
import { whatsNewPageBeyondLast, whatsNewPageNumber, whatsNewPaging } from './whatsNewPaging';
import { ChosenPicture } from '../components/display/ChosenPicture';

/**
 * Each status carries only its own data, so a post or a list page can be read only after its
 * status has been checked.
 */
type View =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'missing' }
  | { status: 'post'; post: ProductUpdatePost }
  | { status: 'list'; page: ProductUpdateListPage };

const TITLE = 'What’s New';

/**
 * The cover has an empty alt because the title beside it already names the post. The second link's
 * aria-label adds the title, so that a screen reader can tell one "Read post" from the next. Ids
 * are encoded to stay one path segment: a/b becomes a%2Fb.
 */
function PostCard({ post }: { post: ProductUpdatePost }) {
  return (
    <Card className="flex flex-col overflow-hidden">
      {post.coverUrl ? (
        <ChosenPicture src={post.coverUrl} alt="" loading="lazy" className="h-40 w-full object-cover" />
      ) : null}
      <CardContent className="flex flex-1 flex-col gap-2 p-4 pt-4">
        <p className="text-xs text-slate-600 dark:text-slate-300">{postMetaLine(post, 'Feature guide')}</p>
        <h2 className="text-lg font-semibold">
          <Link to={`/whats-new/${encodeURIComponent(post.id)}`}>{post.title}</Link>
        </h2>
        <p className="text-sm">{post.summary}</p>
        <Link
          to={`/whats-new/${encodeURIComponent(post.id)}`}
          aria-label={`Read post: ${post.title}`}
          className="mt-auto text-sm font-medium text-sky-600"
        >
          Read post
        </Link>
      </CardContent>
    </Card>
  );
}

/**
 * The service is an effect dependency, so a caller must pass a stable object. One created anew on
 * each render would abort and restart the load every time.
 */
export function WhatsNewPage({ service = productUpdatesService }: { service?: ProductUpdatesService }) {
  const { postId } = useParams();
  const [search, setSearch] = useSearchParams();
  // Unusable input falls back to the first page: a missing value or "abc" gives 1, and "2.9" gives
  // 2.
  const page = whatsNewPageNumber(search.get('page'));
  const [view, setView] = useState<View>({ status: 'loading' });
  // The value itself means nothing; a change to it makes the load effect run again with the same
  // post or page.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    // Drops the former result, so the spinner stands in for it during a new load, including one
    // started by Retry.
    setView({ status: 'loading' });
    const load = postId
      ? service.get(postId, controller.signal).then((post): View => ({ status: 'post', post }))
      : service.list(page, controller.signal).then((answer): View => ({ status: 'list', page: answer }));
    // An aborted load may still settle, with an answer or with the abort error. Both handlers
    // check the signal, so a load for a page already left can't replace the current view.
    load.then(
      (next) => !controller.signal.aborted && setView(next),
      (error: unknown) =>
        !controller.signal.aborted &&
        // A post the platform does not know is gone for good: trying again would not bring it back.
        setView({ status: postId && responseStatus(error) === 404 ? 'missing' : 'failed' }),
    );
    // React runs this cleanup before the next run of the effect, so the old request is aborted
    // before a new one starts, and also on unmount.
    return () => controller.abort();
  }, [postId, page, attempt, service]);

  // A page past the last (an old bookmark, a mistyped number) goes to the last one, in its place.
  const lastPage =
    view.status === 'list' ? whatsNewPageBeyondLast(page, view.page.items.length, view.page.total) : null;
  // With 41 posts, an empty page 9 gives lastPage 3 and the address becomes ?page=3. With 5 posts
  // lastPage is 1 and the parameter is dropped. Replacing the history entry keeps Back from
  // returning to the page that doesn't exist.
  useEffect(() => {
    if (lastPage !== null) setSearch(lastPage > 1 ? { page: String(lastPage) } : {}, { replace: true });
  }, [lastPage, setSearch]);

  // Adds a history entry, unlike the correction above, so Back returns to the page shown before.
  const goTo = useCallback((next: number) => setSearch({ page: String(next) }), [setSearch]);
  const retry = () => setAttempt((count) => count + 1);

  const header = postId ? (
    <PageHeader
      title={view.status === 'post' ? view.post.title : TITLE}
      actions={
        <Link to="/whats-new" className="text-sm font-medium text-sky-600">
          All updates
        </Link>
      }
    />
  ) : (
    <PageHeader
      title={TITLE}
      description="Release highlights, feature guides, and tips for getting more from Corventa."
      actions={<ContextHelpButton ariaLabel="Open what’s new help" size="md" />}
    />
  );

  let content;
  // While a redirect to the last page is due, the spinner stays, so the "no updates" text doesn't
  // flash for a list that does have posts.
  if (view.status === 'loading' || lastPage !== null)
    content = <Spinner className="py-16" message="Loading updates…" />;
  else if (view.status === 'failed') {
    content = (
      <Card>
        <CardContent className="flex flex-col items-start gap-3 p-6">
          <p>This post may be unavailable, or we could not connect. Please try again.</p>
          <Button variant="outline" onClick={retry}>
            Retry
          </Button>
        </CardContent>
      </Card>
    );
  } else if (view.status === 'missing') {
    // Only a 404 for a single post ends here, so the card links back to the list and offers no
    // Retry.
    content = (
      <Card>
        <CardContent className="flex flex-col items-start gap-3 p-6">
          <p>This post was not found. It may have been removed, or the link is incomplete.</p>
          <Link to="/whats-new" className="text-sm font-medium text-sky-600">
            See all updates
          </Link>
        </CardContent>
      </Card>
    );
  } else if (view.status === 'post') {
    content = (
      <Card>
        <CardContent className="p-6 pt-6">
          <ProductUpdateArticle post={view.post} />
        </CardContent>
      </Card>
    );
  } else if (view.page.items.length === 0) {
    content = (
      <Card>
        <CardContent className="p-6 pt-6">
          There are no updates to share yet. Check back after the next release.
        </CardContent>
      </Card>
    );
  } else {
    // On page 3 of 41 posts there is a previous page but no next one; with 20 posts or fewer the
    // whole bar is left out.
    const paging = whatsNewPaging(page, view.page.total);
    content = (
      <>
        <div className="grid gap-4 md:grid-cols-2 xl:grid-cols-3">
          {view.page.items.map((post) => (
            <PostCard key={post.id} post={post} />
          ))}
        </div>
        {paging.show ? (
          <div className="flex items-center justify-center gap-3">
            <Button variant="outline" disabled={!paging.hasPrevious} onClick={() => goTo(page - 1)}>
              Previous
            </Button>
            <span>Page {page}</span>
            <Button variant="outline" disabled={!paging.hasNext} onClick={() => goTo(page + 1)}>
              Next
            </Button>
          </div>
        ) : null}
      </>
    );
  }

  // A different post or page changes the key, so React rebuilds this subtree instead of patching
  // the old one. Retry leaves the key as it is.
  return (
    <div key={`${postId ?? 'list'}:${page}`} className="flex flex-col gap-6 p-6">
      {header}
      {content}
    </div>
  );
}

export default function WhatsNewRoute() {
  return <WhatsNewPage />;
}
