/*
 * Shows the seat products in two groups, a read-only table of presets and one editable card per
 * airline product, and saves one card's product at a time through `cabinsService`. A single
 * `products` list holds both groups; it is split on each render, and card edits go back into it by
 * product id. Edits stay in local state until Save, which checks the name, then the typed price,
 * then sends the product. Typed prices live beside the list in `fareTexts`, so a card can show
 * text that is no valid price while its product keeps the last accepted multiplier. One status
 * block carries load failures, price refusals and save results.
 */
import { useEffect, useState } from 'react';
import { cabinsService, type SeatProduct, type ServiceCostTable } from '../../aircraft/cabins/cabins.service';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { readTypedAmount } from '../../core/utils/typedAmounts';
import { ERROR_BORDER } from '../../shell/forms/FieldFrame';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import {
  costLine,
  DEFAULT_SERVICE_COSTS_PER_PASSENGER,
  DEMAND_GROUPS,
  demandLabel,
  SEAT_TYPES,
  seatProductNameRefusal,
  SERVICE_TIERS,
  splitCatalogue,
  tierLabel,
  withSeatType,
} from './seatProductModel';

/**
 * Both ends are allowed. The same two limits are written out in the refusal below and in the save
 * failure text, so a change here must be made there as well.
 */
const FARE_RANGE = { min: 0.5, max: 8 } as const;
const FARE_REFUSAL = 'Enter the price as a multiple of Economy from 0.5 to 8, like 1.4.';
/**
 * These ids link the inputs to `save`, which finds the refused field by id to focus it. The inputs
 * must build their ids with the same helpers, or the focus call finds nothing.
 */
const fareFieldId = (productId: string) => `seat-product-fare-${productId}`;
const nameFieldId = (productId: string) => `seat-product-name-${productId}`;

/** The typed price vs. Economy, or null where the platform would refuse it or it cannot be read. */
function fareMultiplierOf(text: string): number | null {
  // A reading of 0.5 or 8 is kept; 0.4 and 8.1 give null just like text that holds no number, so
  // callers treat both cases as one refusal.
  const value = readTypedAmount(text, '');
  return value !== null && value >= FARE_RANGE.min && value <= FARE_RANGE.max ? value : null;
}

/** The six presets, read-only, and the airline's own products, each saved on its own. */
export function SeatProductsEditor() {
  // Presets, saved airline products and products added but not yet saved all sit here. It starts
  // empty, so until the load answers the preset table has no rows and the airline section is not
  // rendered.
  const [products, setProducts] = useState<SeatProduct[]>([]);
  // The built-in table is used for the cost lines until the platform's own table arrives, and
  // stays in use when the load fails.
  const [costs, setCosts] = useState<ServiceCostTable>(DEFAULT_SERVICE_COSTS_PER_PASSENGER);
  // Id of the product whose save is running, or null when none is. Its card is locked meanwhile;
  // the other cards stay editable.
  const [savingId, setSavingId] = useState<string | null>(null);
  // A refusal keeps the platform's own reason under the general line.
  const [status, setStatusLine] = useState<{ text: string; reason?: string } | null>(null);
  // Text and reason are replaced together, so the reason of an earlier failure cannot stay under a
  // newer message. Null removes the whole status block.
  const setStatus = (text: string | null, reason?: string) =>
    setStatusLine(text === null ? null : { text, reason });
  // One switch for both groups: it adds demand and cost lines to the presets, and the demand group
  // field and cost line to the airline cards.
  const [details, setDetails] = useState(false);
  // Prices as typed, by product, so a half-typed or unreadable figure is never shown as 0.
  const [fareTexts, setFareTexts] = useState<Record<string, string>>({});
  // Id of the product whose price Save refused last. It marks that field as invalid until the
  // price is typed again or a later save passes the checks.
  const [refusedFare, setRefusedFare] = useState<string | null>(null);

  // The empty dependency list ties the load to mounting. Running it again later would replace the
  // list and drop edits that have not been saved.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer or failure that arrives after unmounting sets no
    // state.
    let live = true;
    // The two requests succeed or fail together: if either is rejected, neither result is applied
    // and the load message appears.
    Promise.all([cabinsService.products(), cabinsService.serviceCosts()])
      .then(([list, table]) => {
        if (!live) return;
        // Any reply other than an array becomes an empty list, because the code below spreads and
        // maps it.
        setProducts(Array.isArray(list) ? list : []);
        if (table && typeof table === 'object') setCosts(table);
      })
      .catch(() => {
        if (live) setStatus('Passenger products could not be loaded.');
      });
    return () => {
      live = false;
    };
  }, []);

  const { standard, airline } = splitCatalogue(products);
  // Replaces only the entry with this id by what `change` returns and leaves the others as they
  // are. The updater works on the newest list, so several edits made before a render build on each
  // other instead of overwriting one another.
  const edit = (id: string | undefined, change: (product: SeatProduct) => SeatProduct) =>
    setProducts((list) => list.map((product) => (product.id === id ? change(product) : product)));

  // Adds the product on screen only; nothing is sent until its card is saved. The `new-` prefix of
  // the id is what tells `save` to have it created. The code counts the whole list, presets
  // included: with six entries present the new one gets CUSTOM_7. A multiplier of 1 means the
  // Economy price itself.
  const add = () =>
    setProducts((list) => [
      ...list,
      {
        id: `new-${Date.now()}`,
        code: `CUSTOM_${list.length + 1}`,
        name: 'New passenger product',
        archetype: 'ECONOMY',
        demandClass: 'Y',
        fareMultiplier: 1,
        serviceTier: 'BASIC',
        systemDefault: false,
        assignmentRole: 'AIRLINE',
      },
    ]);

  // Two checks return early, before any request, and each puts the focus on the field at fault.
  // After that the product is sent as it was rendered when Save was clicked. Success swaps the
  // list entry for the platform's reply; failure leaves the entry and its edits in place for
  // another try.
  const save = async (product: SeatProduct) => {
    // The same fallback as in the field ids and the `fareTexts` keys, so the lookups below meet
    // the entries the card wrote.
    const id = product.id ?? '';
    // The name's limit is already said at the field; Save only points there.
    if (seatProductNameRefusal(product.name)) {
      // Removes a message from an earlier action, which would otherwise seem to answer this click.
      setStatus(null);
      document.getElementById(nameFieldId(id))?.focus();
      return;
    }
    // Undefined means the price field was not touched. The product's multiplier then stands and is
    // not checked here.
    const typed = fareTexts[id];
    // The product alone would not show a bad entry, as the change handler stores valid prices
    // only. If 1.4 is overtyped with 9, the product still holds 1.4; without this check Save would
    // send 1.4 while the field reads 9.
    if (typed !== undefined && fareMultiplierOf(typed) === null) {
      setRefusedFare(id);
      setStatus(FARE_REFUSAL);
      document.getElementById(fareFieldId(id))?.focus();
      return;
    }
    setRefusedFare(null);
    // Locks the card before the request starts, so its fields cannot change and Save cannot be
    // pressed again while the answer is pending.
    setSavingId(id);
    setStatus(null);
    try {
      // A product added here is created by the platform, which gives it its id.
      const saved = await cabinsService.saveProduct(
        id.startsWith('new-') ? { ...product, id: undefined } : product,
      );
      // Matches on the id from before the save, since a created product comes back with another
      // one. The reply replaces the whole entry, with the role set to AIRLINE whatever the reply
      // holds.
      setProducts((list) =>
        list.map((entry) => (entry.id === id ? { ...saved, assignmentRole: 'AIRLINE' } : entry)),
      );
      setStatus(`${saved.name} saved.`);
    } catch (failure) {
      // Something thrown that is not an Error, or has a blank message, gives an empty reason. That
      // is passed on as undefined, so no second line is rendered.
      const reason = failure instanceof Error ? failure.message.trim() : '';
      setStatus(
        'Passenger product could not be saved. Check that the price is between 0.5× and 8× Economy.',
        reason || undefined,
      );
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the card locked.
      setSavingId(null);
    }
  };

  return (
    <Card className="flex flex-col gap-4 p-5">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 className="text-lg font-semibold">Seat products</h3>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Six presets are offered to every airline; create products of your own to sell seats your way.
          </p>
        </div>
        <div className="flex gap-2">
          <Button
            type="button"
            size="sm"
            variant="outline"
            aria-expanded={details}
            onClick={() => setDetails((on) => !on)}
          >
            {details ? 'Hide details' : 'Show details'}
          </Button>
          <Button type="button" size="sm" onClick={add}>
            Add seat product
          </Button>
        </div>
      </div>
      {status ? (
        <div role="status" aria-live="polite" className="text-sm">
          <p>{status.text}</p>
          {status.reason ? <p className="mt-1 text-xs">{status.reason}</p> : null}
        </div>
      ) : null}
      <div className="overflow-x-auto">
        <Table aria-label="Seat product presets">
          <TableHeader>
            <TableRow>
              <TableHead>Preset</TableHead>
              <TableHead>Price vs. Economy</TableHead>
              <TableHead>Service</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {standard.map((product) => (
              <TableRow key={product.id ?? product.code}>
                <TableCell>
                  <p>{product.name}</p>
                  {details ? (
                    <p className="text-xs text-slate-600 dark:text-slate-300">
                      {demandLabel(product.demandClass)}
                    </p>
                  ) : null}
                </TableCell>
                <TableCell>{product.fareMultiplier}×</TableCell>
                <TableCell>
                  <p>{tierLabel(product.serviceTier)}</p>
                  {details ? (
                    <p className="text-xs text-slate-600 dark:text-slate-300">
                      {costLine(costs, product.serviceTier)}
                    </p>
                  ) : null}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </div>
      {airline.length > 0 ? (
        <section className="flex flex-col gap-3">
          <h4 className="font-semibold">Airline products</h4>
          <div className="grid gap-3 xl:grid-cols-2">
            {airline.map((product) => {
              // True for the card being saved alone. While nothing is saved `savingId` is null,
              // which does not equal a missing id, as that is undefined.
              const busy = savingId === product.id;
              const name = product.name;
              // Worked out on each render from the current name, so the refusal comes and goes
              // while the owner types, before Save is pressed.
              const nameRefusal = seatProductNameRefusal(name);
              // Also the stem for the id of the refusal text, which `aria-describedby` uses to tie
              // that text to the input.
              const nameId = nameFieldId(product.id ?? '');
              return (
                <Card key={product.id} role="group" aria-label={name} className="flex flex-col gap-3 p-4">
                  <label className="flex flex-col gap-1 text-sm">
                    <span className="font-medium">Name</span>
                    <Input
                      id={nameId}
                      aria-label={`Name for ${name}`}
                      value={product.name}
                      disabled={busy}
                      aria-invalid={nameRefusal ? true : undefined}
                      aria-describedby={nameRefusal ? `${nameId}-limit` : undefined}
                      className={nameRefusal ? ERROR_BORDER : undefined}
                      onChange={(event) =>
                        edit(product.id, (entry) => ({ ...entry, name: event.target.value }))
                      }
                    />
                    {nameRefusal ? (
                      <span id={`${nameId}-limit`} className="text-xs text-red-700 dark:text-red-300">
                        {nameRefusal}
                      </span>
                    ) : null}
                  </label>
                  <div className="grid gap-3 sm:grid-cols-2">
                    <label className="flex flex-col gap-1 text-sm">
                      <span className="font-medium">Seat type</span>
                      <SimpleSelect
                        aria-label={`Seat type for ${name}`}
                        value={product.archetype}
                        disabled={busy}
                        onValueChange={(value) => edit(product.id, (entry) => withSeatType(entry, value))}
                      >
                        {SEAT_TYPES.map(([value, label]) => (
                          <option key={value} value={value}>
                            {label}
                          </option>
                        ))}
                      </SimpleSelect>
                    </label>
                    <label className="flex flex-col gap-1 text-sm">
                      <span className="font-medium">Price vs. Economy</span>
                      <span className="flex items-center gap-2">
                        <Input
                          id={fareFieldId(product.id ?? '')}
                          inputMode="decimal"
                          aria-label={`Price relative to Economy for ${name}`}
                          value={fareTexts[product.id ?? ''] ?? String(product.fareMultiplier)}
                          disabled={busy}
                          aria-invalid={refusedFare === product.id || undefined}
                          className={refusedFare === product.id ? ERROR_BORDER : undefined}
                          onChange={(event) => {
                            const text = event.target.value;
                            // The text is kept even when it is no valid price. Showing the
                            // multiplier instead would overwrite a half-typed figure under the
                            // owner's hands.
                            setFareTexts((texts) => ({ ...texts, [product.id ?? '']: text }));
                            // Typing removes the red border at once; the new text is not judged
                            // aloud until the next Save.
                            if (refusedFare === product.id) setRefusedFare(null);
                            // Only a valid price reaches the product. Typing 0.4 over 1.4 changes
                            // the field but leaves the multiplier at 1.4, and `save` then refuses
                            // the text.
                            const value = fareMultiplierOf(text);
                            if (value !== null)
                              edit(product.id, (entry) => ({ ...entry, fareMultiplier: value }));
                          }}
                        />
                        ×
                      </span>
                    </label>
                    <label className="flex flex-col gap-1 text-sm">
                      <span className="font-medium">Service level</span>
                      <SimpleSelect
                        aria-label={`Service level for ${name}`}
                        value={product.serviceTier}
                        disabled={busy}
                        onValueChange={(value) =>
                          edit(product.id, (entry) => ({ ...entry, serviceTier: value }))
                        }
                      >
                        {SERVICE_TIERS.map((tier) => (
                          <option key={tier} value={tier}>
                            {tierLabel(tier)}
                          </option>
                        ))}
                      </SimpleSelect>
                    </label>
                    {details ? (
                      <label className="flex flex-col gap-1 text-sm">
                        <span className="font-medium">Demand group</span>
                        <SimpleSelect
                          aria-label={`Demand group for ${name}`}
                          value={product.demandClass}
                          disabled={busy}
                          onValueChange={(value) =>
                            edit(product.id, (entry) => ({ ...entry, demandClass: value }))
                          }
                        >
                          {DEMAND_GROUPS.map(([value, label]) => (
                            <option key={value} value={value}>
                              {label}
                            </option>
                          ))}
                        </SimpleSelect>
                      </label>
                    ) : null}
                  </div>
                  {details ? (
                    <p className="text-xs text-slate-600 dark:text-slate-300">
                      {costLine(costs, product.serviceTier)}
                    </p>
                  ) : null}
                  <div>
                    <Button type="button" size="sm" disabled={busy} onClick={() => void save(product)}>
                      Save
                    </Button>
                  </div>
                </Card>
              );
            })}
          </div>
        </section>
      ) : null}
    </Card>
  );
}
