/*
 * Shows a pilot's hours on an outside flying network, either as a full card or as one line. A
 * shared hook trims the id, asks the API and keeps hours, loading and error in one state object; a
 * shared component turns that state into either layout. The exported components only fix the
 * network and rename the id prop. Their keyed forms remount the card when the trimmed id changes,
 * which gives the hook a new starting state.
 */
import { useEffect, useState } from 'react';
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { Spinner } from '../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../shell/components/errors/InlineErrorDisplay';
import { NETWORKS, networkHoursOf, type NetworkName } from './networkHours';

export type NetworkCardVariant = 'card' | 'inline';

interface CardState {
  hours: number | null;
  /**
   * Null means there is no id to look up, and the card then shows the network's "no ID" text.
   */
  id: string | null;
  loading: boolean;
  error: string | null;
}

function useNetworkHours(network: NetworkName, rawId: string | null | undefined): CardState {
  const trimmed = rawId?.trim() ?? '';
  // Runs once per mount, so loading is already true on the first paint when there is an id, and a
  // blank id goes straight to the "no ID" text.
  const [state, setState] = useState<CardState>(() => ({
    hours: null,
    id: trimmed || null,
    loading: Boolean(trimmed),
    error: null,
  }));
  useEffect(() => {
    // Without an id no request is sent; an empty segment would otherwise go out on the path.
    if (!trimmed) return undefined;
    let live = true;
    const { path } = NETWORKS[network];
    apiClient
      .get(`${path}${encodeURIComponent(trimmed)}`)
      .then((answer) => {
        if (live)
          setState({
            hours: networkHoursOf(network, unwrapData(answer)),
            id: trimmed,
            loading: false,
            error: null,
          });
      })
      .catch((failure: unknown) => {
        if (!live) return;
        // Anything thrown that is not an Error, or has an empty message, becomes 'Unknown error',
        // so the error text is never empty and the truthiness checks in the card hold.
        const message = failure instanceof Error && failure.message ? failure.message : 'Unknown error';
        setState({ hours: null, id: trimmed, loading: false, error: message });
      });
    // Runs on unmount and before a request for another id, after which the older request can no
    // longer write state.
    return () => {
      live = false;
    };
  }, [network, trimmed]);
  return state;
}

function NetworkInfoCard({
  network,
  networkId,
  variant = 'card',
}: {
  network: NetworkName;
  networkId?: string | null;
  variant?: NetworkCardVariant;
}) {
  const texts = NETWORKS[network];
  const { hours, id, loading, error } = useNetworkHours(network, networkId);
  // Null hours count as 0 and fractions go to the nearest whole number, so 12.5 shows as 13.
  const rounded = Math.round(hours ?? 0);
  if (variant === 'inline') {
    return (
      <div className="flex items-center justify-between gap-4 py-1.5 text-sm">
        <span className="text-slate-600 dark:text-slate-400">{texts.label}</span>
        {loading ? (
          <span>Loading...</span>
        ) : error ? (
          <span className="text-red-700 dark:text-red-400">Error loading data</span>
        ) : id ? (
          <span>{`ID ${id} • Hours ${rounded}`}</span>
        ) : (
          <span className="italic text-slate-500 dark:text-slate-400">{texts.noId}</span>
        )}
      </div>
    );
  }
  return (
    <div className="space-y-2">
      <h4 className="font-semibold">{texts.heading}</h4>
      {loading ? (
        <Spinner size="sm" message={texts.loading} />
      ) : id && error ? (
        <InlineErrorDisplay error={error} />
      ) : id ? (
        <div className="rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700">
          <div>
            <span className="text-slate-600 dark:text-slate-400">{texts.idLabel}</span> {id}
          </div>
          <div>
            <span className="text-slate-600 dark:text-slate-400">Pilot Hours:</span> {rounded}h
          </div>
        </div>
      ) : (
        <div className="rounded-md border border-slate-200 p-3 text-sm dark:border-slate-700">
          {texts.noId}
        </div>
      )}
    </div>
  );
}

export function VatsimInfoCard({
  vatsimId,
  variant,
}: {
  vatsimId?: string | null;
  variant?: NetworkCardVariant;
}) {
  return <NetworkInfoCard network="VATSIM" networkId={vatsimId} variant={variant} />;
}

export function IvaoInfoCard({ ivaoId, variant }: { ivaoId?: string | null; variant?: NetworkCardVariant }) {
  return <NetworkInfoCard network="IVAO" networkId={ivaoId} variant={variant} />;
}

/** A fresh card for every id, so a late answer for the previous id never shows. */
export function VatsimInfoCardKeyed(props: { vatsimId?: string | null; variant?: NetworkCardVariant }) {
  // The key is trimmed just as the hook trims, so ' 1111 ' and '1111' keep the same card, while
  // null, undefined and blanks share the empty key.
  return <VatsimInfoCard key={props.vatsimId?.trim() ?? ''} {...props} />;
}

export function IvaoInfoCardKeyed(props: { ivaoId?: string | null; variant?: NetworkCardVariant }) {
  return <IvaoInfoCard key={props.ivaoId?.trim() ?? ''} {...props} />;
}
