/*
 * Lets an airline choose the border around its logo and saves the choice at once. The query hook
 * loads the tiers and the current choice, and its result is passed into the picker, which keeps
 * only a saving flag of its own. After a save the picker invalidates the queries whose results
 * draw the logo and reloads the membership data, so the new choice reaches the list through the
 * refetch.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { airlineSettingsService } from '../../core/services/administration/airlineSettings.service';
import { refreshAirlineData } from '../../core/store/slices/membershipReload';
import { useAppDispatch } from '../../core/store/storeHooks';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';

/**
 * The cosmeticId serves as the option's value and is also what a save sends; an entry that is not
 * available is listed but cannot be picked.
 */
export interface LogoBorderTier {
  cosmeticId: string;
  label: string;
  winCount: number;
  available: boolean;
}

export interface AirlineLogoCosmetics {
  logoBorderCosmeticId: string | null;
  logoBorderWinCount: number | null;
  selectedCosmeticId: string | null;
  tiers: LogoBorderTier[];
}

const NONE = 'NONE';

/** "Gold border (Placed 'gold' 2 times)", with " - Locked" for a border not earned yet. */
export function logoBorderOptionText(tier: LogoBorderTier): string {
  // GLOBAL_EVENT_GOLD becomes gold; an id without the prefix is merely put in lower case.
  const place = tier.cosmeticId.replace(/^GLOBAL_EVENT_/, '').toLowerCase();
  const unit = tier.winCount === 1 ? 'time' : 'times';
  return `${tier.label} (Placed '${place}' ${tier.winCount} ${unit})${tier.available ? '' : ' - Locked'}`;
}

/**
 * Shared by the read and the invalidation after a save, which must agree or the list would keep
 * its old choice.
 */
export const logoCosmeticsKey = (airlineId: string | null) => ['airlineLogoCosmetics', airlineId] as const;

/** The airline's earned logo borders and its choice; read only where the profile may be edited. */
export function useAirlineLogoCosmetics(airlineId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: logoCosmeticsKey(airlineId),
    queryFn: async () => (await airlineSettingsService.getAirlineLogoCosmetics()) as AirlineLogoCosmetics,
    staleTime: 30_000,
    enabled: Boolean(airlineId) && enabled,
  });
}

// Everything that draws the airline's logo with its border.
const DRAWN_LOGO_QUERIES = [
  ['myMemberships'],
  ['myApplications'],
  ['publicAirlines'],
  ['communityLeaderboard'],
  ['communityGlobalEventLeaderboard'],
] as const;

/**
 * Anything thrown that is not an Error gives no text, so callers fall through to their own
 * wording.
 */
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : '');

/** Which earned global-event border is drawn around the logo; it saves the moment it is chosen. */
export function LogoBorderPicker({
  airlineId,
  cosmetics,
  disabled,
}: {
  airlineId: string | null;
  cosmetics: ReturnType<typeof useAirlineLogoCosmetics>;
  disabled: boolean;
}) {
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const [saving, setSaving] = useState(false);
  const selected = cosmetics.data?.selectedCosmeticId ?? null;
  const tiers = cosmetics.data?.tiers ?? [];
  const loading = cosmetics.isLoading;

  const choose = async (value: string) => {
    const cosmeticId = value === NONE ? null : value;
    // Picking the current border again, or picking during a save, sends nothing.
    if (cosmeticId === selected || saving) return;
    setSaving(true);
    try {
      await airlineSettingsService.updateAirlineLogoCosmetics(cosmeticId);
      // Invalidation resolves once the active queries have refetched, so saving stays true, and
      // the list locked, until the new choice is loaded.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: logoCosmeticsKey(airlineId) }),
        ...DRAWN_LOGO_QUERIES.map((queryKey) => queryClient.invalidateQueries({ queryKey })),
      ]);
      await dispatch(refreshAirlineData());
      toast.success('Airline logo border display updated.');
    } catch (failure) {
      // There is nothing to roll back: the list shows the query's value, which a rejected update
      // has not touched.
      toast.error(messageOf(failure) || 'Failed to update airline logo border display');
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="flex flex-col gap-1">
      <Label htmlFor="airline-logo-border">Logo border</Label>
      {cosmetics.isError ? (
        <p className="text-sm text-rose-700 dark:text-rose-300">
          {messageOf(cosmetics.error) || 'Failed to load logo borders'}
        </p>
      ) : null}
      <SimpleSelect
        id="airline-logo-border"
        value={selected ?? NONE}
        disabled={disabled || loading || saving || tiers.length === 0}
        onValueChange={(value) => void choose(value)}
      >
        <option value={NONE}>None</option>
        {tiers.map((tier) => (
          <option key={tier.cosmeticId} value={tier.cosmeticId} disabled={!tier.available}>
            {logoBorderOptionText(tier)}
          </option>
        ))}
      </SimpleSelect>
      {saving || loading ? (
        <p role="status" className="text-xs text-slate-600 dark:text-slate-300">
          {saving ? 'Saving selection...' : 'Loading available tiers...'}
        </p>
      ) : null}
    </div>
  );
}
