import { Fragment } from 'react';
import {
  CabinMapHeader,
  CabinOutlineFrame,
  SeatProductLegend,
  SourceGeometryCabinMap,
  UnpositionedLettersNote,
  seatProductColors,
  seatProductDisplay,
  type CabinSaleabilityMode,
  type LegendProduct,
  type SourceMapRow,
} from '../../../booking/seatmap';
import { cn } from '../../../core/ui/classNames';
import type {
  CabinDeck,
  CabinDeckTemplate,
  CabinSection,
  SaleabilityPolicy,
  SeatProduct,
} from '../cabinRecords';
import { fixedElementPositionPercent } from '../rules/cabinGeometry';
import { nonSeatModuleLabel, sourceCabinLabel } from '../rules/cabinHelpers';
import {
  asIdentity,
  bankPositions,
  crewSeats,
  deckSeatCounts,
  describeRow,
  isMeasuredDeck,
  isSourceMapDeck,
  productById,
  sectionDisplayName,
  seatRuleLookup,
  seatTooltip,
  seatView,
  shortElementText,
  type DeckMapContext,
} from './deckMapModel';

export interface CabinDeckMapProps {
  titleId?: string;
  showHeader?: boolean;
  bodyClass?: string | null;
  deck: CabinDeck;
  deckTemplate: CabinDeckTemplate;
  products: readonly SeatProduct[];
  saleabilityMode?: CabinSaleabilityMode;
  saleabilityPolicy?: SaleabilityPolicy | null;
  selectedZoneIndex?: number | null;
  onSelectZone?: (index: number) => void;
}

const EDIT_TEXT = 'Select any row to edit that section below. The map updates as you make changes.';
const REVIEW_TEXT = 'Review the seat products, row spacing, aisles, exits, and fixed facilities.';
const EXIT_KINDS = new Set(['EMERGENCY_EXIT', 'OVERWING_EXIT']);
const SEAT = 'flex h-5 w-5 items-center justify-center rounded-[3px] text-[10px] font-semibold leading-none';
const lower = (text: string) => text.toLowerCase().replace(/_/g, ' ');

const legendOf = (product: SeatProduct, ownName: boolean): LegendProduct => ({
  id: product.id ?? product.code,
  name: ownName ? product.name : seatProductDisplay(asIdentity(product)).name,
  demandClass: product.demandClass as LegendProduct['demandClass'],
  archetype: product.archetype as LegendProduct['archetype'],
});

function rowWidth(section: CabinSection, measured: boolean, singleRowFootprint: number | undefined): number {
  if (measured) {
    const rows = Math.max(1, section.rowCount);
    const length =
      singleRowFootprint ??
      (Number.isFinite(section.startInches) &&
      Number.isFinite(section.endInches) &&
      section.endInches! > section.startInches!
        ? (section.endInches! - section.startInches!) / rows
        : section.pitchInches);
    return length * 1.4;
  }
  return Math.min(48, Math.max(25, Math.round(section.pitchInches * 0.7)));
}

export function CabinDeckMap({
  titleId = 'cabin-map-title',
  showHeader = true,
  bodyClass,
  deck,
  deckTemplate,
  products,
  saleabilityMode = 'FIXED',
  saleabilityPolicy,
  selectedZoneIndex,
  onSelectZone,
}: CabinDeckMapProps) {
  const context: DeckMapContext = {
    deck,
    deckTemplate,
    bodyClass,
    products,
    mode: saleabilityMode,
    rules: seatRuleLookup(saleabilityMode, saleabilityPolicy),
  };
  const counts = deckSeatCounts(deck);
  const sourceRows = deck.zones.flatMap((section) => section.sourceRows ?? []);
  const header = (description: string, rows: number | null) =>
    showHeader ? (
      <CabinMapHeader
        titleId={titleId}
        physicalSeats={counts.physical}
        sellableSeats={saleabilityMode === 'FIXED' ? counts.sellable : null}
        blockedSeats={counts.blocked}
        notSoldSeats={counts.notSold}
        availability={saleabilityMode}
        description={description}
        rows={rows}
        rowKind={
          deck.zones.length > 0 && deck.zones.every((s) => typeof s.bankIndex === 'number')
            ? 'bank rows'
            : 'rows'
        }
        bodyClass={bodyClass}
      />
    ) : null;

  if (isSourceMapDeck(deck)) {
    const fixed = saleabilityMode === 'FIXED';
    const rows: SourceMapRow[] = deck.zones.map((section) => {
      const product = productById(products, section.productId);
      return {
        key: section.id,
        bankIndex: section.bankIndex,
        source: section.sourceRows![0],
        product: fixed && product ? legendOf(product, true) : null,
        productAt: fixed
          ? (position) => {
              const rule = context.rules.get(JSON.stringify([deck.id, section.sourceRows![0].id, position]));
              const chosen = productById(products, rule?.baselineProductId) ?? product;
              return chosen ? legendOf(chosen, true) : null;
            }
          : null,
        cabin: section.sourceCabinLabel
          ? sourceCabinLabel(section.sourceCabinLabel, product, fixed)
          : section.name || 'Physical positions',
        state: (position) =>
          (section.blockedSeatIndices ?? []).includes(position)
            ? 'BLOCKED'
            : fixed
              ? (section.sourceRows![0].notSoldSeatIndices ?? section.notSoldSeatIndices ?? []).includes(
                  position,
                )
                ? 'NOT_SOLD'
                : 'OPEN'
              : 'PHYSICAL_UNCLASSIFIED',
      };
    });
    const selected =
      selectedZoneIndex !== null && selectedZoneIndex !== undefined
        ? deck.zones[selectedZoneIndex]?.id
        : null;
    return (
      <section
        aria-labelledby={showHeader ? titleId : undefined}
        aria-label={showHeader ? undefined : 'Aircraft cabin layout'}
      >
        {header(REVIEW_TEXT, null)}
        <SourceGeometryCabinMap
          rows={rows}
          title="Cabin source seat map"
          compact={!showHeader}
          selectedRowKey={selected}
          onSelectRow={
            onSelectZone ? (key) => onSelectZone(deck.zones.findIndex((s) => s.id === key)) : undefined
          }
        />
      </section>
    );
  }

  const measured = isMeasuredDeck(deck, deckTemplate);
  const usable = deckTemplate.usableLengthInches;
  const spanOf = (section: CabinSection) =>
    deckTemplate.zones?.find((zone) => zone.id === (section.spanId ?? section.id));
  const tallest = Math.max(
    3,
    ...deck.zones.map((section) => Math.max(...describeRow(context, section, 0, 1).layout.blocks, 0)),
  );
  const bankCount = Math.max(
    1,
    ...deck.zones.map((section) => describeRow(context, section, 0, 1).layout.blocks.length),
  );
  let runningRow = deckTemplate.seatMap?.rowNumberStart ?? 1;
  const legendProducts: LegendProduct[] = [];
  if (saleabilityMode === 'FIXED') {
    for (const section of deck.zones) {
      const product = productById(products, section.productId);
      if (product) legendProducts.push(legendOf(product, context.rules.size > 0));
    }
    for (const rule of context.rules.values())
      for (const id of rule.allowedProductIds ?? []) {
        const product = productById(products, id);
        if (product) legendProducts.push(legendOf(product, true));
      }
  }
  const anyNullLabel = sourceRows.some((row) => row.printedLabel === null);
  const anyModules = sourceRows.some((row) => (row.nonSeatModules ?? []).length > 0);
  const anyCrew = deck.zones.some((section) =>
    (section.sourceRows ?? []).some(
      (_, row) => crewSeats(section, row, describeRow(context, section, row, 1).layout.blocks).length > 0,
    ),
  );

  return (
    <section
      aria-labelledby={showHeader ? titleId : undefined}
      aria-label={showHeader ? undefined : 'Aircraft cabin layout'}
      className="space-y-3"
    >
      {header(onSelectZone ? EDIT_TEXT : REVIEW_TEXT, counts.rows)}
      <UnpositionedLettersNote rows={sourceRows} />
      <CabinOutlineFrame label="Scrollable aircraft cabin schematic" compact={!showHeader}>
        <div
          className="relative py-6"
          style={measured && usable > 0 ? { minWidth: usable * 1.4 } : undefined}
        >
          {(deckTemplate.crossAisles ?? []).map((aisle) => {
            const left = Math.max(0, (aisle.startInches / usable) * 100);
            const width = Math.max(0.5, ((aisle.endInches - aisle.startInches) / usable) * 100);
            const band =
              aisle.side === 'LEFT'
                ? 'top-0 h-1/2'
                : aisle.side === 'RIGHT'
                  ? 'bottom-0 h-1/2'
                  : aisle.side === 'CENTER'
                    ? 'top-1/3 h-1/3'
                    : 'inset-y-0';
            return (
              <div
                key={aisle.id}
                title={`Fixed cross-aisle ${aisle.id}`}
                aria-hidden="true"
                className={cn(
                  'absolute bg-[repeating-linear-gradient(90deg,#cbd5e1_0_2px,transparent_2px_5px)] opacity-60',
                  band,
                )}
                style={{ left: `${left}%`, width: `${width}%` }}
              />
            );
          })}
          {(deckTemplate.fixedElements ?? [])
            .filter((element) => element.kind !== 'CREW_POSITION')
            .map((element) => {
              const percent = fixedElementPositionPercent(
                element.stationFromNoseMeters,
                element.stationInches,
                deckTemplate,
              );
              const text = element.label?.trim() || lower(element.kind);
              const shown = measured ? shortElementText(text) : text;
              const exit = EXIT_KINDS.has(element.kind);
              const colour = exit ? 'bg-red-500' : 'bg-amber-500';
              const title = `${text} · ${lower(element.kind)}${element.side ? ` · ${element.side.toLowerCase()} side` : ''}`;
              const top = element.side !== 'RIGHT';
              const bottom = element.side !== 'LEFT';
              return (
                <Fragment key={element.id}>
                  {top ? (
                    <span
                      title={title}
                      className="absolute top-0 -translate-x-1/2 text-center"
                      style={{ left: `${percent}%` }}
                    >
                      <span className="block whitespace-nowrap text-[10px] text-slate-600 dark:text-slate-300">
                        {shown}
                      </span>
                      <span aria-hidden="true" className={cn('mx-auto block h-1 w-5 rounded', colour)} />
                    </span>
                  ) : null}
                  {bottom ? (
                    <span
                      title={title}
                      className="absolute bottom-0 -translate-x-1/2 text-center"
                      style={{ left: `${percent}%` }}
                    >
                      <span aria-hidden="true" className={cn('mx-auto block h-1 w-5 rounded', colour)} />
                      <span className="block whitespace-nowrap text-[10px] text-slate-600 dark:text-slate-300">
                        {top ? (exit ? 'Exit' : 'Door') : shown}
                      </span>
                    </span>
                  ) : null}
                </Fragment>
              );
            })}
          {(deck.monuments ?? []).map((monument, index) => {
            const slot = deckTemplate.monumentSlots?.find((entry) => entry.id === monument.slotId);
            if (!slot) return null;
            let percent: number | undefined;
            let side: 'TOP' | 'BOTTOM' | 'CENTER' = 'TOP';
            if (slot.display) {
              percent = slot.display.stationPercent;
              side = slot.display.side ?? 'TOP';
            } else if (slot.footprint && usable > 0) {
              percent = ((slot.footprint.startInches + slot.footprint.endInches) / 2 / usable) * 100;
              side =
                slot.footprint.side === 'CENTER'
                  ? 'CENTER'
                  : slot.footprint.side === 'RIGHT'
                    ? 'BOTTOM'
                    : 'TOP';
            }
            if (percent === undefined) return null;
            const units = monument.units ?? 1;
            return (
              <span
                key={`${monument.slotId}-${index}`}
                title={`${slot.name || slot.id}: ${monument.kind}${monument.units ? ` (${monument.units})` : ''}`}
                className={cn(
                  'absolute z-10 -translate-x-1/2 rounded border border-slate-400 bg-slate-100 px-1 text-[10px] font-semibold text-slate-700 dark:bg-slate-800 dark:text-slate-200',
                  side === 'CENTER' ? 'top-1/2 -translate-y-1/2' : side === 'TOP' ? 'top-5' : 'bottom-5',
                )}
                style={{ left: `${Math.min(98, Math.max(2, percent))}%` }}
              >
                {slot.display?.abbreviation || nonSeatModuleLabel(monument.kind)}
                {units > 1 ? <sub>{units}</sub> : null}
              </span>
            );
          })}
          <div className={cn('flex items-stretch gap-2', measured ? 'relative' : '')}>
            {deck.zones.map((section, sectionIndex) => {
              const span = spanOf(section);
              const width = rowWidth(section, measured, span?.singleRowSeatFootprintInches ?? undefined);
              const rows = Math.max(0, Math.floor(section.rowCount));
              const first = runningRow;
              runningRow += rows;
              const previous = deck.zones[sectionIndex - 1];
              const newCabin =
                saleabilityMode !== 'FIXED' &&
                section.sourceCabinLabel &&
                section.sourceCabinLabel !== previous?.sourceCabinLabel;
              return (
                <div
                  key={section.id}
                  className={cn(
                    'flex shrink-0 gap-0.5 rounded-md p-1',
                    sectionIndex === selectedZoneIndex
                      ? 'ring-2 ring-sky-500'
                      : 'ring-1 ring-slate-200 dark:ring-slate-700',
                  )}
                  style={
                    measured
                      ? { marginLeft: sectionIndex === 0 ? (section.startInches ?? 0) * 1.4 : undefined }
                      : undefined
                  }
                >
                  {Array.from({ length: rows }, (_, row) => {
                    const view = describeRow(context, section, row, first + row);
                    const withRules = context.rules.size > 0 && saleabilityMode === 'FIXED';
                    return (
                      <button
                        key={row}
                        type="button"
                        aria-label={view.ariaLabel}
                        disabled={!onSelectZone}
                        onClick={() => onSelectZone?.(sectionIndex)}
                        className="flex flex-col items-center gap-1 rounded px-0.5 enabled:hover:bg-sky-50 disabled:cursor-default dark:enabled:hover:bg-slate-800"
                        style={{ width }}
                      >
                        <span
                          className="text-[10px] tabular-nums text-slate-500 dark:text-slate-400"
                          title={view.nullLabel ? 'Row number not shown in source' : undefined}
                        >
                          {view.nullLabel ? '—' : view.label}
                        </span>
                        {Array.from({ length: Math.max(bankCount, view.layout.blocks.length) }, (_, bank) => {
                          if (typeof section.bankIndex === 'number' && bank !== section.bankIndex)
                            return null;
                          const slots =
                            bank < view.layout.blocks.length
                              ? bankPositions(section, row, view.layout, bank)
                              : [];
                          const height =
                            view.layout.blocks.length === 2
                              ? tallest
                              : Math.max(view.layout.blocks[bank] ?? 0, 1);
                          return (
                            <span
                              key={bank}
                              className="flex flex-col-reverse gap-0.5"
                              style={{ minHeight: height * 22 }}
                            >
                              {slots.map((slot, slotIndex) => {
                                if (!slot) return <span key={`blank-${slotIndex}`} className="h-5 w-5" />;
                                const seat = seatView(context, section, row, slot.position, slot.letter);
                                if (seat.module)
                                  return (
                                    <span
                                      key={slot.position}
                                      title={seat.module.title}
                                      className={cn(
                                        SEAT,
                                        'border border-dashed border-slate-400 text-slate-600',
                                      )}
                                    >
                                      {seat.module.text}
                                    </span>
                                  );
                                const colours = seatProductColors(
                                  seat.product ? asIdentity(seat.product) : null,
                                  seat.state,
                                );
                                return (
                                  <span
                                    key={slot.position}
                                    title={seatTooltip(view.label, seat, view.nullLabel, withRules)}
                                    className={cn(SEAT, 'relative', colours.seat)}
                                  >
                                    {seat.state === 'BLOCKED' ? '×' : seat.state === 'NOT_SOLD' ? '−' : ''}
                                    {seat.mixed ? (
                                      <span
                                        aria-hidden="true"
                                        className="absolute right-0 top-0 h-1.5 w-1.5 rounded-full bg-fuchsia-500"
                                      />
                                    ) : null}
                                  </span>
                                );
                              })}
                            </span>
                          );
                        })}
                        {row === 0 && newCabin ? (
                          <span className="whitespace-nowrap text-[10px] text-slate-500">
                            {section.sourceCabinLabel}
                          </span>
                        ) : null}
                      </button>
                    );
                  })}
                  {rows === 0 ? (
                    <span className="px-1 text-[10px] text-slate-500">{`${sectionDisplayName(context, section)}: no rows`}</span>
                  ) : null}
                </div>
              );
            })}
          </div>
        </div>
      </CabinOutlineFrame>
      <SeatProductLegend
        products={legendProducts}
        unknown={saleabilityMode !== 'FIXED'}
        blocked={counts.blocked > 0}
        notSold={counts.notSold > 0}
      />
      <ul
        aria-label="Cabin symbol legend"
        className="flex flex-wrap gap-x-4 gap-y-1 text-xs text-slate-700 dark:text-slate-300"
      >
        {anyNullLabel ? <li>— Row number not shown in source</li> : null}
        {anyModules ? <li>TC Tray console · non-seat module</li> : null}
        {anyCrew ? <li>CR Crew seat · excluded from passenger capacity</li> : null}
        <li>G Galley</li>
        <li>L Lavatory</li>
        <li>C Closet</li>
        <li>CR Crew rest</li>
        <li className="flex items-center gap-1">
          <span aria-hidden="true" className="inline-block h-1 w-4 rounded bg-amber-500" /> Door
        </li>
        <li className="flex items-center gap-1">
          <span aria-hidden="true" className="inline-block h-1 w-4 rounded bg-red-500" /> Emergency exit
        </li>
        {(deckTemplate.crossAisles ?? []).length > 0 ? <li>▥ Fixed cross-aisle</li> : null}
      </ul>
    </section>
  );
}
