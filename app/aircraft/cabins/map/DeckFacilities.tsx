/*
 * Draws the fixed facilities of a deck as absolutely positioned marks over the cabin map. With a
 * source layout, the features of that layout are drawn and nothing else. Without one, cross
 * aisles, doors, exits and monuments are taken from the deck template and placed as percentages of
 * the deck length. The marks rely on a positioned parent whose width stands for that length. The
 * upper edge of the drawing is the left side of the aircraft and the lower edge the right side.
 */
import { Fragment } from 'react';
import { cn } from '../../../core/ui/classNames';
import type { SourceBankLayout } from '../../../booking/seatmap';
import type { CabinDeck, CabinDeckTemplate } from '../cabinRecords';
import { fixedElementPositionPercent } from '../rules/cabinGeometry';
import { nonSeatModuleLabel } from '../rules/cabinHelpers';
import { shortElementText } from './deckMapModel';

/**
 * These kinds get the red bar and the word 'Exit'; the other drawn elements get the amber bar and
 * 'Door'.
 */
const EXIT_KINDS = new Set(['EMERGENCY_EXIT', 'OVERWING_EXIT']);
/**
 * Turns a kind into readable text: 'OVERWING_EXIT' becomes 'overwing exit'.
 */
const lower = (text: string) => text.toLowerCase().replace(/_/g, ' ');
/**
 * A feature kind that is not a key here is drawn as an exit.
 */
const SOURCE_FEATURES: Record<string, { mark: string; name: string }> = {
  LAVATORY: { mark: 'L', name: 'Lavatory' },
  GALLEY: { mark: 'G', name: 'Galley' },
  DOOR: { mark: 'Door', name: 'Door' },
};

/** The facilities the source image shows, where it shows them. */
function SourceFeatures({ layout }: { layout: SourceBankLayout }) {
  return (
    <>
      {layout.features.map((feature) => {
        const look = SOURCE_FEATURES[feature.kind] ?? { mark: 'Exit', name: 'Exit' };
        const side = String(feature.side ?? '').toLowerCase();
        // Left lies at the top and right at the bottom. Any other side, including a missing one,
        // is centred vertically.
        const edge = side === 'left' ? 'top-0' : side === 'right' ? 'bottom-0' : 'top-1/2 -translate-y-1/2';
        const facility = feature.kind === 'LAVATORY' || feature.kind === 'GALLEY';
        return (
          <span
            key={feature.id}
            title={`${look.name} · ${side} · source diagram position`}
            className={cn(
              'absolute z-10 -translate-x-1/2 rounded px-1 text-[10px] font-semibold',
              edge,
              facility
                ? 'border border-slate-400 bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200'
                : feature.kind === 'DOOR'
                  ? 'bg-amber-700 text-white'
                  : 'bg-red-700 text-white',
            )}
            style={{ left: layout.featurePosition(feature) }}
          >
            {look.mark}
          </span>
        );
      })}
    </>
  );
}

export interface DeckFacilitiesProps {
  deck: CabinDeck;
  deckTemplate: CabinDeckTemplate;
  /**
   * When true, element texts are shortened to fit the map, while the tooltip keeps the full
   * wording.
   */
  measured: boolean;
  sourceLayout: SourceBankLayout | null;
}

/** Doors, exits, cross aisles and monuments along the deck, or the source image's own features. */
export function DeckFacilities({ deck, deckTemplate, measured, sourceLayout }: DeckFacilitiesProps) {
  // Returning here keeps the two coordinate systems apart: template stations do not line up with
  // positions traced from a source image.
  if (sourceLayout) return <SourceFeatures layout={sourceLayout} />;
  const usable = deckTemplate.usableLengthInches;
  return (
    <>
      {(deckTemplate.crossAisles ?? []).map((aisle) => {
        // With a usable length of 1000 inches, an aisle from 400 to 436 starts at 40% and is 3.6%
        // wide. A start before the deck is moved to 0, and the width never drops below 0.5%, so a
        // very narrow aisle can still be seen.
        const left = Math.max(0, (aisle.startInches / usable) * 100);
        const width = Math.max(0.5, ((aisle.endInches - aisle.startInches) / usable) * 100);
        // A one-sided aisle covers its half, a central one the middle third, and an aisle without
        // one of these sides spans the full height.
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
          // Texts at the nose or the tail hang inwards rather than over the outline.
          const anchor =
            percent <= 5
              ? 'text-left'
              : percent >= 95
                ? '-translate-x-full text-right'
                : '-translate-x-1/2 text-center';
          // The bar is a fixed-width block, so text alignment does not move it. Its margins have
          // to follow the anchor: left at the nose, right at the tail, centred between them.
          const bar = percent <= 5 ? '' : percent >= 95 ? 'ml-auto' : 'mx-auto';
          // A label that is missing or holds only spaces is replaced by the kind in words.
          const text = element.label?.trim() || lower(element.kind);
          const shown = measured ? shortElementText(text) : text;
          const exit = EXIT_KINDS.has(element.kind);
          const colour = exit ? 'bg-red-500' : 'bg-amber-500';
          const title = `${text} · ${lower(element.kind)}${element.side ? ` · ${element.side.toLowerCase()} side` : ''}`;
          // An element with neither LEFT nor RIGHT as its side passes both tests and is drawn on
          // both edges. Its label then appears at the top, and the lower copy says just 'Exit' or
          // 'Door'.
          const top = element.side !== 'RIGHT';
          const bottom = element.side !== 'LEFT';
          return (
            <Fragment key={element.id}>
              {top ? (
                <span title={title} className={cn('absolute top-0', anchor)} style={{ left: `${percent}%` }}>
                  <span className="block whitespace-nowrap text-[10px] text-slate-600 dark:text-slate-300">
                    {shown}
                  </span>
                  <span aria-hidden="true" className={cn('block h-1 w-5 rounded', bar, colour)} />
                </span>
              ) : null}
              {bottom ? (
                <span
                  title={title}
                  className={cn('absolute bottom-0', anchor)}
                  style={{ left: `${percent}%` }}
                >
                  <span aria-hidden="true" className={cn('block h-1 w-5 rounded', bar, colour)} />
                  <span className="block whitespace-nowrap text-[10px] text-slate-600 dark:text-slate-300">
                    {top ? (exit ? 'Exit' : 'Door') : shown}
                  </span>
                </span>
              ) : null}
            </Fragment>
          );
        })}
      {(deck.monuments ?? []).map((monument, index) => {
        // A monument has no position of its own; it takes the one of its template slot, and is
        // left out when the slot is not found.
        const slot = deckTemplate.monumentSlots?.find((entry) => entry.id === monument.slotId);
        if (!slot) return null;
        let percent: number | undefined;
        let side: 'TOP' | 'BOTTOM' | 'CENTER' = 'TOP';
        // An explicit display position wins. Otherwise the centre of the footprint is used: 100 to
        // 200 inches on a deck of 1000 gives 15%. The check for a positive length avoids dividing
        // by zero.
        if (slot.display) {
          percent = slot.display.stationPercent;
          side = slot.display.side ?? 'TOP';
        } else if (slot.footprint && usable > 0) {
          percent = ((slot.footprint.startInches + slot.footprint.endInches) / 2 / usable) * 100;
          side =
            slot.footprint.side === 'CENTER' ? 'CENTER' : slot.footprint.side === 'RIGHT' ? 'BOTTOM' : 'TOP';
        }
        // Reached by slots with neither a display position nor a usable footprint. The comparison
        // is with undefined because 0 is a real position.
        if (percent === undefined) return null;
        const units = monument.units ?? 1;
        // The centre is kept between 2% and 98%, as the mark is centred on its position and would
        // otherwise hang over the ends. The count appears as a subscript from two units upwards.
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
    </>
  );
}
