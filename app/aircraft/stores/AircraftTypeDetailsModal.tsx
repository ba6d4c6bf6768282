/*
 * Shows a read-only dialog for one catalogue aircraft type and, if wanted, its variants. Opening
 * it, or changing the type, starts a variant load and resets the tab; the loaded list is filtered
 * to active variants, and the tab value picks one of them. The picked variant, or null for the
 * base type, goes through applyVariantOverrides to give the figures in the cards. The display mode
 * decides whether the user picks by tab, one variant is preselected, or variants are left out.
 * After a failed load the base figures stay readable under the message.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { selectFleetAircraft } from '../../core/store/fleet/aircraft.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { formatAircraftTypeName, formatVariantModelName } from '../../core/utils/aircraftNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { Badge } from '../../shell/components/primitives/Badge';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import {
  applyVariantOverrides,
  type AircraftType,
  type AircraftTypeVariant,
} from '../records/aircraftRecords';
import { CatalogueSeatingInfo, type PublishedSeating } from './aircraftTypePieces';
import { aircraftTypeVariantsService } from './aircraftTypeVariants.service';

/**
 * With 'all' the tabs appear once an active variant is loaded; 'single' shows one variant without
 * tabs; 'base-only' keeps the base figures, although the variants are still fetched.
 */
export type VariantDisplayMode = 'all' | 'single' | 'base-only';

export interface AircraftTypeDetailsModalProps {
  aircraftType: AircraftType | null | undefined;
  isOpen: boolean;
  onClose(): void;
  onSelectType?: (type: AircraftType) => void;
  showSelectButton?: boolean;
  /**
   * Read in 'single' mode only; the other modes start on the base tab.
   */
  initialVariantId?: string | null;
  variantDisplayMode?: VariantDisplayMode;
  /** The variant catalogue; the public one unless a caller supplies another. */
  loadVariants?: (typeId: string) => Promise<AircraftTypeVariant[]>;
}

/**
 * Shares one value space with variant ids in the tab state, so no variant may have this id.
 */
const BASE = 'base';
/**
 * Kept at module level so its identity is stable: the load effect depends on this function and
 * fetches again for each new one.
 */
const defaultLoad = (aircraftTypeId: string) =>
  aircraftTypeVariantsService.getAll({ aircraftTypeId, isActive: true });

interface VariantsState {
  /**
   * The type this list was asked for, compared with the shown type before the list is used.
   */
  typeId: string | null;
  list: AircraftTypeVariant[];
  loading: boolean;
  error: string | null;
}

/** The read-only sheet of a catalogue type, or of one of its variants. */
export function AircraftTypeDetailsModal({
  aircraftType,
  isOpen,
  onClose,
  onSelectType,
  showSelectButton = false,
  initialVariantId = null,
  variantDisplayMode = 'all',
  loadVariants = defaultLoad,
}: AircraftTypeDetailsModalProps) {
  const units = useUnitFormatting();
  const fleet = useAppSelector(selectFleetAircraft) as unknown as
    { aircraftType?: { id?: string } | null; aircraftTypeVariant?: { id?: string } | null }[] | undefined;
  const typeId = aircraftType?.id ?? null;
  const [variants, setVariants] = useState<VariantsState>({
    typeId: null,
    list: [],
    loading: false,
    error: null,
  });
  const [tab, setTab] = useState<string>(BASE);

  useEffect(() => {
    if (!isOpen || !typeId) return;
    // The cleanup clears this flag on close, type change or unmount, so a late answer for an
    // earlier type cannot overwrite newer state.
    let live = true;
    // The list always belongs to the shown type: another type's variants go at once.
    setVariants({ typeId, list: [], loading: true, error: null });
    loadVariants(typeId).then(
      (list) => {
        if (live) setVariants({ typeId, list: Array.isArray(list) ? list : [], loading: false, error: null });
      },
      (failure: unknown) => {
        if (!live) return;
        const message =
          failure instanceof Error && failure.message ? failure.message : 'Failed to load aircraft variants';
        setVariants({ typeId, list: [], loading: false, error: message });
      },
    );
    return () => {
      live = false;
    };
  }, [isOpen, typeId, loadVariants]);

  useEffect(() => {
    if (!isOpen) return;
    // In 'single' mode the tab may hold an id before the list arrives; until it is found there,
    // the base figures show.
    setTab(variantDisplayMode === 'single' && initialVariantId ? initialVariantId : BASE);
  }, [isOpen, typeId, initialVariantId, variantDisplayMode]);

  // Effects run after render, so the first render with a new type still holds the old list; the id
  // check hides it at once. A variant whose isActive is missing is dropped too.
  const active = useMemo(
    () => (variants.typeId === typeId ? variants.list.filter((variant) => variant.isActive === true) : []),
    [variants, typeId],
  );

  // Settles the tab once variants are known: the requested variant if it is active, or the first
  // active one when none was requested. A requested id that is not in the active list leaves the
  // tab alone, and the sheet falls back to the base figures. Each branch sets a tab that its own
  // condition then rejects, so the effect does not loop.
  useEffect(() => {
    if (variantDisplayMode !== 'single') return;
    if (initialVariantId && active.some((variant) => variant.id === initialVariantId)) {
      if (tab !== initialVariantId) setTab(initialVariantId);
    } else if (tab === BASE && !initialVariantId && active.length > 0) {
      setTab(active[0].id);
    }
  }, [variantDisplayMode, initialVariantId, active, tab]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render.
  if (!aircraftType) return null;
  const selected =
    variantDisplayMode === 'base-only' || tab === BASE
      ? null
      : (active.find((variant) => variant.id === tab) ?? null);
  const shown = applyVariantOverrides(aircraftType, selected);
  // On the base sheet, aircraft of the type count whether or not they have a variant; with a
  // variant selected only its own count. Two aircraft without a variant and three with it give 5
  // and 3.
  const fleetCount = (fleet ?? []).filter((item) =>
    selected ? item.aircraftTypeVariant?.id === selected.id : item.aircraftType?.id === aircraftType.id,
  ).length;
  // Zero counts as unknown here, unlike in count below: a range of 0 reads N/A, while 0 engines
  // reads 0.
  const figure = (value: unknown, unit: string) =>
    typeof value === 'number' && Number.isFinite(value) && value !== 0
      ? `${value.toLocaleString()}${unit}`
      : 'N/A';
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString() : 'N/A';
  const weight = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? units.formatWeightWithUnit(value) : 'N/A';
  // Tab contents stay null because the cards below serve each tab and change with the selected
  // variant.
  const tabs =
    variantDisplayMode === 'all' && active.length > 0
      ? [
          { value: BASE, label: 'Base', content: null },
          ...active.map((variant) => ({
            value: variant.id,
            label: variant.displayName || variant.code || 'Variant',
            content: null,
          })),
        ]
      : null;

  // Manufacturer, ICAO code and published seating come from the base type even with a variant
  // selected, while the numeric figures come from the merged record. Cargo gets null published
  // seating, which removes that block.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && onClose()}>
      <DialogContent style={{ maxWidth: 'min(40rem, calc(100vw - 2rem))' }}>
        <DialogHeader>
          <DialogTitle>{formatAircraftTypeName(aircraftType, selected)}</DialogTitle>
          <DialogDescription>Catalogue details of this aircraft type.</DialogDescription>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-4 text-sm">
          {variants.loading ? <p role="status">Loading variants…</p> : null}
          {variants.error ? <p className="text-red-700 dark:text-red-400">{variants.error}</p> : null}
          {tabs ? (
            <PageSectionTabs
              tabs={tabs}
              value={tab}
              onValueChange={setTab}
              sectionLabel="Aircraft variants"
            />
          ) : null}
          <div className="grid gap-4 sm:grid-cols-2">
            <Card title="General Information">
              <Row label="Manufacturer" value={aircraftType.manufacturer ?? 'N/A'} />
              <Row label="Model" value={formatVariantModelName(aircraftType, selected) || 'N/A'} />
              <Row label="Category" value={String(shown.category ?? 'N/A').replace(/_/g, ' ')} />
              <Row label="ICAO" value={<Badge>{aircraftType.icaoCode ?? '—'}</Badge>} />
            </Card>
            <Card title="Configuration">
              <Row label="Engines" value={count(shown.engines)} />
              <CatalogueSeatingInfo
                catalogueSeats={shown.maxSeats}
                publishedSeating={
                  shown.isCargo ? null : (aircraftType.publishedSeating as PublishedSeating | null)
                }
              />
              <Row label="Role" value={shown.isCargo ? 'Cargo' : 'Passenger'} />
            </Card>
            <Card title="Weights & Capacity">
              <Row label="MTOW" value={weight(shown.mtow)} />
              <Row label="OEW" value={weight(shown.oew)} />
              <Row label="MZFW" value={weight(shown.mzfw)} />
              <Row label="MLW" value={weight(shown.mlw)} />
              <Row label="Max Fuel" value={weight(shown.maxfuel)} />
            </Card>
            <Card title="Performance">
              <Row label="Cruise Speed" value={figure(shown.cruiseSpeed, ' kts')} />
              <Row label="Service Ceiling" value={figure(shown.ceiling, ' ft')} />
              <Row label="Max Range" value={figure(shown.maxRange, ' nm')} />
            </Card>
          </div>
          <p>Currently in your fleet: {fleetCount.toLocaleString()}</p>
        </div>
        {showSelectButton ? (
          <div className="mt-4 flex justify-end">
            <Button
              onClick={() => {
                // The handler receives the base type record, not the selected variant, and runs
                // before the dialog is told to close. Without a handler the click leaves the
                // dialog open.
                if (!onSelectType) return;
                onSelectType(aircraftType);
                onClose();
              }}
            >
              Select This Aircraft Type
            </Button>
          </div>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      className="flex flex-col gap-2 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
    >
      <h3 className="text-sm font-semibold">{title}</h3>
      {children}
    </section>
  );
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-2">
      <span className="text-slate-600 dark:text-slate-300">{label}</span>
      <span className="text-right font-medium">{value}</span>
    </div>
  );
}
