/*
 * Loads the choices a cart can offer, namely delivery cabins for each type and variant pair and
 * the variants of each type. Two independent effects do this, both idle while the store is closed
 * or the cart is empty. Each depends on a string built from the lines, so edits that leave that
 * string alone, such as a new quantity, cause no request. The cabin effect also writes back to the
 * cart through the callback, giving lines without a cabin the standard one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CabinDeliveryOptions } from '../../cabins/cabinRecords';
import { cabinsService } from '../../cabins/cabins.service';
import type { AircraftTypeVariant } from '../../records/aircraftRecords';
import { aircraftTypeVariantsService } from '../aircraftTypeVariants.service';
import { variantGroupKey, type PersonalCartLine } from './cartLines';

/**
 * Stands in when the request fails or a group's answer is null, so each requested group still ends
 * up with an entry.
 */
export const FALLBACK_DELIVERY_OPTIONS: CabinDeliveryOptions = {
  enabled: false,
  legacyReason: 'Cabin delivery options are temporarily unavailable.',
  templates: [],
  layouts: [],
};

interface VariantGroup {
  key: string;
  typeId: string;
  variantId?: string;
  /**
   * Ids of the lines that still need the standard cabin. They are part of the serialized key, so
   * filling in or clearing a cabin runs the cabin effect again.
   */
  linesWithoutCabin: string[];
}

/**
 * Merges lines with the same type and variant, so two lines that differ only in cabin cost one
 * request. The Map keeps first-seen order, which makes the serialized result stable for the same
 * lines.
 */
function groupsOf(lines: readonly PersonalCartLine[]): VariantGroup[] {
  const groups = new Map<string, VariantGroup>();
  for (const line of lines) {
    const key = variantGroupKey({
      aircraftTypeId: line.aircraftType.id,
      aircraftTypeVariantId: line.aircraftTypeVariantId,
    });
    const group = groups.get(key) ?? {
      key,
      typeId: line.aircraftType.id,
      variantId: line.aircraftTypeVariantId,
      linesWithoutCabin: [],
    };
    if (!line.cabinLayoutVersionId) group.linesWithoutCabin.push(line.lineId);
    groups.set(key, group);
  }
  return [...groups.values()];
}

/**
 * Delivery cabins per variant group (the standard cabin chosen for lines without one) and the
 * variants of each type. Variants are loaded once per type while the store stays open.
 */
export function useCartCatalogue(
  lines: readonly PersonalCartLine[],
  isOpen: boolean,
  onUpdateCabin: (lineId: string, cabinId: string | null) => void,
) {
  // Keyed by variant group key, while `variants` is keyed by type id alone. Entries stay after
  // their lines have left the cart.
  const [options, setOptions] = useState<Record<string, CabinDeliveryOptions>>({});
  const [variants, setVariants] = useState<Record<string, AircraftTypeVariant[]>>({});
  const [loadingTypes, setLoadingTypes] = useState<ReadonlySet<string>>(new Set());
  // A ref rather than state, because marking a type must take effect at once and needs no render.
  const requested = useRef(new Set<string>());
  // Holds the newest callback, so a caller may pass an inline function without restarting the
  // effect, and a late answer still reaches the current one.
  const preselect = useRef(onUpdateCabin);
  preselect.current = onUpdateCabin;

  const groupsKey = useMemo(() => JSON.stringify(groupsOf(lines)), [lines]);
  useEffect(() => {
    const groups = JSON.parse(groupsKey) as VariantGroup[];
    if (!isOpen || groups.length === 0) return;
    let live = true;
    Promise.all(
      groups.map((group) => cabinsService.deliveryOptions(group.typeId, group.variantId, true)),
    ).then(
      (answers) => {
        // The lines have changed or the store has closed since the request; applying this answer
        // could overwrite a cabin chosen meanwhile.
        if (!live) return;
        setOptions((known) => {
          const next = { ...known };
          groups.forEach((group, index) => {
            next[group.key] = answers[index] ?? FALLBACK_DELIVERY_OPTIONS;
          });
          return next;
        });
        // Answers line up with groups by index, as Promise.all keeps order. Once the caller stores
        // these cabins, the next run finds no lines to fill, so the cycle ends.
        groups.forEach((group, index) => {
          const standard = (answers[index]?.layouts ?? []).find((layout) => layout.isSystemStandard);
          if (standard) for (const lineId of group.linesWithoutCabin) preselect.current(lineId, standard.id);
        });
      },
      () => {
        if (!live) return;
        setOptions((known) => {
          const next = { ...known };
          // One rejected request rejects the whole Promise.all, so the fallback goes to each group
          // of this run.
          for (const group of groups) next[group.key] = FALLBACK_DELIVERY_OPTIONS;
          return next;
        });
      },
    );
    return () => {
      live = false;
    };
  }, [groupsKey, isOpen]);

  const typesKey = useMemo(() => [...new Set(lines.map((line) => line.aircraftType.id))].join('\n'), [lines]);
  useEffect(() => {
    if (!isOpen || !typesKey) return;
    const batch = typesKey.split('\n').filter((typeId) => !requested.current.has(typeId));
    if (batch.length === 0) return;
    // Marked before the request starts, so that a rerun while it is under way doesn't ask for the
    // same type again.
    for (const typeId of batch) requested.current.add(typeId);
    setLoadingTypes((marked) => new Set([...marked, ...batch]));
    // Stored whenever they arrive: a type's variants stay true after the lines changed.
    Promise.all(
      batch.map((aircraftTypeId) => aircraftTypeVariantsService.getAll({ aircraftTypeId, isActive: true })),
    )
      .then(
        (lists) =>
          setVariants((known) => {
            const next = { ...known };
            batch.forEach((typeId, index) => {
              next[typeId] = lists[index] ?? [];
            });
            return next;
          }),
        () =>
          setVariants((known) => {
            const next = { ...known };
            // An empty list separates a type whose load failed from one that has no entry yet.
            for (const typeId of batch) next[typeId] = [];
            return next;
          }),
      )
      .finally(() =>
        setLoadingTypes((marked) => new Set([...marked].filter((typeId) => !batch.includes(typeId)))),
      );
  }, [typesKey, isOpen]);

  return { options, variants, loadingTypes };
}
