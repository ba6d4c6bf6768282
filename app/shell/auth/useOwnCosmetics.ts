import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { changedElsewhere } from '../../core/query/changedElsewhere';
import { useAfterFirstScreen } from '../../core/query/useAfterFirstScreen';
import { COSMETICS_QUERY_KEY } from '../../core/query/myDataKeys';
import { authService } from '../../core/services/auth.service';
import { updateUser } from '../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { cosmeticsRecordOf } from './ownCosmetics';

const COSMETICS_FAMILY = COSMETICS_QUERY_KEY[0];

/**
 * The pilot's looks kept with the sign-in follow the platform: a title or theme lost with a rank or
 * an award leaves the header and the own profile, on start and whenever the platform says so,
 * rather than staying as it was last saved in this window. The header shows the stored looks at once,
 * so a cold start reads them again only after the first screen is in.
 */
export function useOwnCosmetics(): void {
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.user?.id ?? null);
  const firstScreenIn = useAfterFirstScreen();

  useEffect(() => {
    if (userId === null || !firstScreenIn) return;
    let live = true;
    // Reads overlap (the start's and a change's): only the newest answer may be written, or one
    // sent before a rank was lowered would put its title back.
    let newest = 0;
    const reload = () => {
      const read = ++newest;
      authService
        .getCosmeticLoadout()
        .then((answer) => {
          if (!live || read !== newest) return;
          queryClient.setQueryData(COSMETICS_QUERY_KEY, answer);
          dispatch(updateUser({ cosmetics: cosmeticsRecordOf(answer) }));
        })
        // Kept as it was: the next change the platform reports reads it again.
        .catch(() => undefined);
    };
    reload();
    const stop = changedElsewhere.listen((families) => {
      if (families.includes(COSMETICS_FAMILY)) reload();
    });
    return () => {
      live = false;
      stop();
    };
  }, [dispatch, firstScreenIn, queryClient, userId]);
}
