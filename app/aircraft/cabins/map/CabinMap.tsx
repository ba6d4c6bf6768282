/*
 * Picks one deck of a cabin definition, finds its geometry in the template by id and hands both to
 * CabinDeckMap under a row of deck tabs. The caller may control the chosen deck through
 * activeDeckId and onDeckChange; otherwise the component keeps the choice in its own state.
 */
import { useId, useState } from 'react';
import { CabinDeckTabs, deckDisplayName, deckPhysicalSeats } from '../../../booking/seatmap';
import type { CabinDefinition, NormalCabinTemplate, SeatProduct } from '../cabinRecords';
import { templateDecks } from '../rules/cabinHelpers';
import { CabinDeckMap } from './CabinDeckMap';
import { saleabilityModeOf } from './deckMapModel';

export interface CabinMapProps {
  definition: CabinDefinition;
  template: NormalCabinTemplate | null | undefined;
  products: readonly SeatProduct[];
  activeDeckId?: string;
  onDeckChange?: (deckId: string) => void;
  selectedZoneIndex?: number | null;
  onSelectZone?: (index: number) => void;
  titleId?: string;
  showHeader?: boolean;
}

/** A cabin definition drawn deck by deck, with tabs when it has more than one. */
export function CabinMap({
  definition,
  template,
  products,
  activeDeckId,
  onDeckChange,
  selectedZoneIndex,
  onSelectZone,
  titleId = 'cabin-map-title',
  showHeader = true,
}: CabinMapProps) {
  const [ownDeckId, setOwnDeckId] = useState<string>('');
  const panelId = useId();
  const decks = definition.decks ?? [];
  // Must stay below the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (decks.length === 0) return null;
  const wanted = activeDeckId ?? ownDeckId;
  // An id that matches no deck, for example after that deck was removed, falls back to the first
  // one.
  const deck = decks.find((entry) => entry.id === wanted) ?? decks[0];
  const deckTemplates = templateDecks(template);
  // Matched by id and not by position, so the template may list its decks in another order.
  const deckTemplate = deckTemplates.find((entry) => entry.id === deck.id);
  if (!deckTemplate)
    return <p className="text-sm text-slate-600 dark:text-slate-300">Deck geometry unavailable.</p>;
  // The tab panel role and ids are set only from two decks upwards; a single deck is a plain
  // container.
  const tabbed = decks.length >= 2;
  // With onDeckChange given, the local state is left alone, so the caller has to pass the new id
  // back as activeDeckId for the map to switch.
  const choose = (deckId: string) => (onDeckChange ? onDeckChange(deckId) : setOwnDeckId(deckId));
  return (
    <div className="space-y-2">
      <CabinDeckTabs
        panelId={panelId}
        activeDeckId={deck.id}
        onChange={choose}
        decks={decks.map((entry, index) => ({
          id: entry.id,
          name: deckDisplayName(entry.id, deckTemplates.find((t) => t.id === entry.id)?.name, index),
          physicalSeats: deckPhysicalSeats(entry as never),
        }))}
      />
      <div
        role={tabbed ? 'tabpanel' : undefined}
        id={tabbed ? `${panelId}-${deck.id}` : undefined}
        aria-labelledby={tabbed ? `${panelId}-tab-${deck.id}` : undefined}
      >
        <CabinDeckMap
          titleId={titleId}
          showHeader={showHeader}
          bodyClass={template?.bodyClass}
          deck={deck}
          deckTemplate={deckTemplate}
          products={products}
          saleabilityMode={saleabilityModeOf(definition.saleabilityPolicy)}
          saleabilityPolicy={definition.saleabilityPolicy}
          selectedZoneIndex={selectedZoneIndex}
          onSelectZone={onSelectZone}
        />
      </div>
    </div>
  );
}
