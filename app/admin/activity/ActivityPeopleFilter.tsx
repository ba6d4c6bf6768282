/*
 * Offers a select of people for one filter of the activity feed, with a text field that narrows
 * the choices. Typed text reaches the request only after a pause, by way of `passed`. The chosen
 * value belongs to the parent, which supplies it and receives changes through onChange; for
 * actors, a few fixed kinds stand ahead of the loaded names.
 */
import { useEffect, useId, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { activityLogApi, type ActivityScope } from '../../people/shared/activityLogApi';
import { isAccessDeniedError } from '../../people/shared/adminHelpers';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';

/**
 * ActivityFeed tests the chosen value against this list to tell a kind from a person's id, so both
 * share one set of values.
 */
export const ACTOR_KINDS = ['system', 'marketplace', 'unknown'] as const;
const ACTOR_KIND_LABELS: Record<(typeof ACTOR_KINDS)[number], string> = {
  system: 'Corventa/System',
  marketplace: 'Marketplace/System',
  unknown: 'Name not recorded',
};
const TYPING_PAUSE_MS = 250;

export interface ActivityPeopleFilterProps {
  scope: ActivityScope;
  kind: 'actor' | 'pilot';
  value: string;
  onChange: (value: string) => void;
  onDenied: () => void;
}

export function ActivityPeopleFilter({ scope, kind, value, onChange, onDenied }: ActivityPeopleFilterProps) {
  // The feed shows two of these filters side by side, so fixed element ids would clash and tie
  // labels to the wrong field.
  const id = useId();
  const [text, setText] = useState('');
  const [passed, setPassed] = useState('');
  // Each keystroke clears the timer before it. Typing `a` and then `ab` within 250 ms passes on
  // `ab` alone, so one request is sent instead of two.
  useEffect(() => {
    const timer = setTimeout(() => setPassed(text), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // Each passed text has its own key, so a new search starts without data and `loaded` is empty
  // until the answer arrives.
  const options = useQuery({
    queryKey: ['activity', scope.userId, scope.tenantId, 'options', kind, passed],
    queryFn: ({ signal }) => activityLogApi.options(scope, kind, passed, signal),
    retry: false,
    staleTime: 0,
    gcTime: 0,
  });
  useEffect(() => {
    if (options.error && isAccessDeniedError(options.error)) onDenied();
  }, [options.error, onDenied]);

  const actor = kind === 'actor';
  const loaded = options.data?.items ?? [];
  const fixed = actor ? ACTOR_KINDS.map((key) => ({ id: key, label: ACTOR_KIND_LABELS[key] })) : [];
  // A value from the address, or one chosen before the search text changed, may be absent from the
  // loaded names. It then gets an option of its own, because the select could not show a value
  // without one.
  const unseen =
    value !== '' &&
    !fixed.some((option) => option.id === value) &&
    !loaded.some((option) => option.id === value);

  return (
    <div className="space-y-2">
      <div className="flex flex-col gap-1">
        <Label htmlFor={`${id}-text`}>{actor ? 'Search names' : 'Find a pilot'}</Label>
        <Input
          id={`${id}-text`}
          maxLength={120}
          placeholder="Search names"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-1">
        <Label htmlFor={`${id}-choice`}>{actor ? 'Changed by' : 'Affected pilot'}</Label>
        <SimpleSelect id={`${id}-choice`} value={value} onValueChange={onChange}>
          <option value="">{actor ? 'Everyone' : 'All pilots'}</option>
          {fixed.map((option) => (
            <option key={option.id} value={option.id}>
              {option.label}
            </option>
          ))}
          {unseen ? <option value={value}>{`Selected ${actor ? 'person' : 'pilot'}`}</option> : null}
          {loaded.map((option) => (
            <option key={option.id} value={option.id}>
              {option.label}
            </option>
          ))}
        </SimpleSelect>
      </div>
      {options.data?.hasMore ? (
        <p className="text-xs text-slate-600 dark:text-slate-300">Type a name to find more people.</p>
      ) : null}
      {options.error && !isAccessDeniedError(options.error) ? (
        <button
          type="button"
          className="text-xs text-sky-700 underline dark:text-sky-300"
          onClick={() => void options.refetch()}
        >
          Couldn&apos;t load names. Retry
        </button>
      ) : null}
    </div>
  );
}
