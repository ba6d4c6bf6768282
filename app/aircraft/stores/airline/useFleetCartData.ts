/*
 * Loads what an open fleet cart shows: the airline's primary hub, the variants and delivery cabins
 * of its aircraft types, and a purchase quote. Everything derives from the cart lines passed in,
 * and the effects that fetch wait until the cart is open and holds a line. The lines are
 * serialised into string keys, so cabins and quote are fetched again when content changes, not
 * when an equal array arrives. Answers flow into state keyed by type or group, and missing cabins
 * are handed back to the owner through a callback. A separate recheck prices the same lines once
 * more before buying.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { aircraftService } from '../../../core/services/fleet/aircraft.service';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { cabinsService } from '../../cabins/cabins.service';
import type { CabinDeliveryOptions } from '../../cabins/cabinRecords';
import type { AircraftTypeVariant } from '../../records/aircraftRecords';
import { aircraftTypeVariantsService } from '../aircraftTypeVariants.service';
import {
  cartGroups,
  primaryHubIdOf,
  requestItems,
  type FleetCartLine,
  type FleetPurchaseQuote,
} from './fleetCartLines';

/** The wait for quantity edits to settle before the cart is priced again. */
export const QUOTE_SETTLE_MS = 200;

/**
 * Stands in for a group whose lookup failed or gave no answer; the empty lists keep the shape
 * readers expect.
 */
export const OPTIONS_UNAVAILABLE: CabinDeliveryOptions = {
  enabled: false,
  legacyReason: 'Cabin delivery options are temporarily unavailable.',
  templates: [],
  layouts: [],
};

const failureText = (failure: unknown, fallback: string) => extractApiErrorMessage(failure, fallback);

/** The primary hub, asked again at each opening; a failure leaves none. */
export function usePrimaryHub(isOpen: boolean, refreshKey: unknown = null): string | null {
  // Closing doesn't clear the hub, so the last one stays until the next opening is answered.
  const [primaryHubId, setPrimaryHubId] = useState<string | null>(null);
  useEffect(() => {
    if (!isOpen) return;
    // Cleared on close, on a new refreshKey and on unmount, so a slow answer can't overwrite a
    // later one.
    let live = true;
    airlinesService.getAirlineHubs().then(
      (hubs) => {
        if (live) setPrimaryHubId(primaryHubIdOf(hubs));
      },
      () => {
        if (live) setPrimaryHubId(null);
      },
    );
    return () => {
      live = false;
    };
  }, [isOpen, refreshKey]);
  return primaryHubId;
}

/** Variants, delivery cabins and the quote of the cart's lines while it is open. */
export function useFleetCartData(
  items: readonly FleetCartLine[],
  isOpen: boolean,
  onUpdateCabin: (lineId: string, layoutId: string | null) => void,
) {
  const [variants, setVariants] = useState<Record<string, AircraftTypeVariant[]>>({});
  const [variantsLoading, setVariantsLoading] = useState<Record<string, boolean>>({});
  // Keyed by the group's key, unlike the variants, which are keyed by aircraft type id.
  const [deliveryOptions, setDeliveryOptions] = useState<Record<string, CabinDeliveryOptions>>({});
  const [quote, setQuote] = useState<FleetPurchaseQuote | null>(null);
  const [quoteLoading, setQuoteLoading] = useState(false);
  const [quoteError, setQuoteError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Type ids already asked for. They go in before the call is sent, so a render during the wait
  // doesn't ask twice.
  const requested = useRef(new Set<string>());
  // Held in a ref so that a new callback identity from the parent doesn't fetch the delivery
  // cabins again.
  const latestUpdateCabin = useRef(onUpdateCabin);
  useEffect(() => {
    latestUpdateCabin.current = onUpdateCabin;
  });
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the initial value alone would leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const active = isOpen && items.length > 0;
  // Duplicates collapse: lines of types A, A and B give the two ids A and B.
  const typeIds = useMemo(() => [...new Set(items.map((line) => line.aircraftType.id))], [items]);
  const groups = useMemo(() => cartGroups(items), [items]);
  // Strings compare by value, so an effect depending on one stays quiet when items is a new array
  // with the same content.
  const groupsKey = JSON.stringify(groups);
  const itemsKey = JSON.stringify(requestItems(items));

  // Each type's variants once for the life of the cart.
  useEffect(() => {
    if (!active) return;
    const missing = typeIds.filter((id) => !requested.current.has(id));
    if (missing.length === 0) return;
    for (const id of missing) requested.current.add(id);
    setVariantsLoading((current) => ({ ...current, ...Object.fromEntries(missing.map((id) => [id, true])) }));
    void Promise.all(
      missing.map((id) => aircraftTypeVariantsService.getAll({ aircraftTypeId: id, isActive: true })),
    )
      .then(
        (answers) => {
          // Checks for unmount only, not for a newer run of the effect. These ids are already in
          // requested, so an answer dropped after a cart edit would not be fetched again.
          if (!mounted.current) return;
          setVariants((current) => ({
            ...current,
            ...Object.fromEntries(
              missing.map((id, index) => [id, Array.isArray(answers[index]) ? answers[index] : []]),
            ),
          }));
        },
        () => {
          if (!mounted.current) return;
          // Promise.all rejects as a whole, so one failed call gives every type of this batch an
          // empty list; types loaded earlier keep theirs.
          setVariants((current) => ({ ...current, ...Object.fromEntries(missing.map((id) => [id, []])) }));
        },
      )
      .finally(() => {
        if (!mounted.current) return;
        setVariantsLoading((current) => ({
          ...current,
          ...Object.fromEntries(missing.map((id) => [id, false])),
        }));
      });
  }, [active, typeIds]);

  // Delivery cabins per type and variant, at each opening and each change of the grouping.
  useEffect(() => {
    if (!active) return;
    // Read back from the key so that the effect depends on the string alone and not on the groups
    // array.
    const formed = JSON.parse(groupsKey) as ReturnType<typeof cartGroups>;
    let live = true;
    void Promise.all(
      formed.map((group) => cabinsService.deliveryOptions(group.aircraftTypeId, group.aircraftTypeVariantId)),
    ).then(
      (answers) => {
        if (!live) return;
        setDeliveryOptions((current) => ({
          ...current,
          ...Object.fromEntries(
            formed.map((group, index) => [group.key, answers[index] ?? OPTIONS_UNAVAILABLE]),
          ),
        }));
        // Lines without a cabin get the system standard layout through the parent's callback; a
        // group with no such layout is left as it is. linesWithoutCabin is part of groupsKey, so a
        // change in it runs this effect again.
        formed.forEach((group, index) => {
          const standard = answers[index]?.layouts?.find((layout) => layout.isSystemStandard);
          if (!standard) return;
          for (const lineId of group.linesWithoutCabin) latestUpdateCabin.current(lineId, standard.id);
        });
      },
      () => {
        if (!live) return;
        setDeliveryOptions((current) => ({
          ...current,
          ...Object.fromEntries(formed.map((group) => [group.key, OPTIONS_UNAVAILABLE])),
        }));
      },
    );
    return () => {
      live = false;
    };
  }, [active, groupsKey]);

  // The quote, once the lines have been still for a moment; a later change drops an older answer.
  useEffect(() => {
    // A closed or emptied cart drops its quote at once, so reopening doesn't start from an old
    // price.
    if (!active) {
      setQuote(null);
      setQuoteError(null);
      setQuoteLoading(false);
      return;
    }
    let live = true;
    setQuoteLoading(true);
    setQuoteError(null);
    // Each change clears the waiting timer: edits at 0 and 150 ms lead to a single call at 350 ms.
    // Loading is already set, so the wait counts as loading too.
    const timer = setTimeout(() => {
      aircraftService
        .getPurchaseQuote(JSON.parse(itemsKey))
        .then(
          (answer) => {
            if (live) setQuote((answer ?? null) as FleetPurchaseQuote | null);
          },
          (failure: unknown) => {
            if (!live) return;
            setQuote(null);
            setQuoteError(failureText(failure, 'Failed to load purchase quote'));
          },
        )
        .finally(() => {
          // An outdated call must not end the loading state that a newer one has started.
          if (live) setQuoteLoading(false);
        });
    }, QUOTE_SETTLE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [active, itemsKey]);

  /**
   * Prices the cart again right before buying: the purchase names no price, and the fleet may have
   * grown elsewhere since the quote was shown. A moved total replaces the shown one and answers true.
   */
  const recheck = useCallback(async (): Promise<boolean> => {
    // Read before the await, so the comparison uses the total that was on screen when the check
    // began. A failed call isn't caught here and rejects to the caller.
    const shown = quote?.totalCost;
    const fresh = ((await aircraftService.getPurchaseQuote(JSON.parse(itemsKey))) ??
      null) as FleetPurchaseQuote | null;
    if (mounted.current) setQuote(fresh);
    // Compared in whole cents, so float noise isn't a change: 100.001 and 100.004 both round to
    // 10000 and give false, while 100 against 100.01 gives true. A missing total on either side
    // also gives false.
    return typeof shown === 'number' && typeof fresh?.totalCost === 'number'
      ? Math.round(shown * 100) !== Math.round(fresh.totalCost * 100)
      : false;
  }, [quote, itemsKey]);

  return { variants, variantsLoading, deliveryOptions, quote, quoteLoading, quoteError, recheck };
}
