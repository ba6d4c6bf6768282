import { useCallback, useEffect, useRef, useState } from 'react';

export interface FollowStateInput {
  followActive?: boolean;
  enableFollowMode: boolean;
  autoCenter: boolean;
  onFollowChange?: (following: boolean) => void;
}

/** Follow state held by the caller (followActive given) or by the view itself. */
export function useFollowState({
  followActive,
  enableFollowMode,
  autoCenter,
  onFollowChange,
}: FollowStateInput) {
  const controlled = followActive !== undefined;
  const [internal, setInternal] = useState(enableFollowMode && autoCenter);
  const onChange = useRef(onFollowChange);
  onChange.current = onFollowChange;

  const following = controlled ? Boolean(followActive) : internal;

  const requestFollow = useCallback(
    (next: boolean) => {
      if (controlled) onChange.current?.(next);
      else setInternal(next);
    },
    [controlled],
  );

  // Uncontrolled: the caller hears the state once after mounting and after every change.
  useEffect(() => {
    if (!controlled) onChange.current?.(internal);
  }, [controlled, internal]);

  return { following, requestFollow };
}
