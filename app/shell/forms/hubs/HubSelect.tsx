/*
 * Lets a user choose a hub id, or null, from a button that opens a listbox drawn in the document
 * body. An effect loads the hubs for the given airline, sorts them into state and repeats this
 * when hubs change elsewhere. Each render builds one array of choices from the special rows and
 * the hubs, and its indexes tie together the arrow keys, the option ids and the highlighted row.
 * The focus stays on the button while the list is open. The value belongs to the parent: a choice
 * is reported through onChange and shows up once the new prop arrives.
 */
import { plural } from '../../../core/utils/counts';
import { formatInteger } from '../../../core/utils/formatInteger';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { ChevronDown, LoaderCircle, X } from 'lucide-react';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { useChangedElsewhere } from '../../../core/query/useChangedElsewhere';
import { cn } from '../../../core/ui/classNames';
import { escapeFirst } from '../../../core/ui/dialog';
import { ERROR_BORDER, FieldFrame, isOutside, TRIGGER_CLASSES } from '../FieldFrame';
import {
  hubListOf,
  hubTriggerText,
  isInsideLayer,
  positionHubMenu,
  sortHubs,
  type AirlineHub,
  type HubMenuPosition,
} from './hubMenu';

/**
 * Null and a value left out read differently: null shows as the "all" label or "No Hub" when those
 * rows are enabled, while undefined shows the placeholder.
 */
export interface HubSelectProps {
  /** A hub id, null for "no hub", or left out. */
  value?: string | null;
  /**
   * Both special rows and the clear button report null, so a parent that enables both rows cannot
   * tell from the argument which one was used.
   */
  onChange: (hubId: string | null) => void;
  placeholder?: string;
  label?: string;
  required?: boolean;
  error?: string;
  className?: string;
  allowNoHub?: boolean;
  /**
   * Besides adding a row, this lets the picker reset the value by itself: a held hub missing from
   * a fresh answer is reported as null.
   */
  includeAllOption?: boolean;
  allOptionLabel?: string;
  showClear?: boolean;
  /** Left out: the current airline's hubs; given: that airline's public hubs (none when empty). */
  airlineId?: string | null;
  /**
   * The loading effect depends on this function, so pass a stable one; a new function on every
   * render would send a new request each time. It is told false both for an empty list and for a
   * failed load.
   */
  onHubsAvailable?: (available: boolean) => void;
  /**
   * Shown while the value matches no loaded hub. It is display only: onChange is not called with
   * it, and no clear button appears for it.
   */
  defaultHubId?: string | null;
  disabled?: boolean;
}

const ROW_CLASSES =
  'block w-full px-3 py-2 text-left text-sm hover:bg-slate-100 focus-visible:bg-slate-100 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-sky-500 dark:hover:bg-slate-800 dark:focus-visible:bg-slate-800';
const HIGHLIGHT = 'bg-sky-50 dark:bg-sky-950';
/** The row the arrow keys stand on, drawn as a focused row would be. */
const ACTIVE = 'bg-slate-100 outline-2 -outline-offset-2 outline-sky-500 dark:bg-slate-800';

/**
 * Undefined and null mean different things here: undefined asks for the current airline's hubs,
 * while null or an empty id asks for nothing and returns null instead of a promise. The answer is
 * typed unknown because hubListOf makes the list out of it.
 */
function loadHubs(airlineId: string | null | undefined): Promise<unknown> | null {
  if (airlineId === undefined) return airlinesService.getAirlineHubs();
  if (airlineId) return airlinesService.getAirlineHubsForApplication(airlineId);
  return null;
}

/**
 * A hub without an airport gives an empty string, and missing parts leave no stray separator: a
 * name and a country without a city read "Boston Logan • US".
 */
function hubDetail(hub: AirlineHub): string {
  const { name, city, country } = hub.airport ?? {};
  return [name, city, country].filter(Boolean).join(' • ');
}

/** Picks one hub of the current airline, or of a given airline's public hub list. */
export function HubSelect({
  value,
  onChange,
  placeholder = 'Select hub...',
  label,
  required = false,
  error,
  className,
  allowNoHub = true,
  includeAllOption = false,
  allOptionLabel = 'All Hubs',
  showClear = true,
  airlineId,
  onHubsAvailable,
  defaultHubId,
  disabled = false,
}: HubSelectProps) {
  const [hubs, setHubs] = useState<AirlineHub[]>([]);
  // Starts true exactly when the effect below will send a request. Otherwise the first render
  // would show the placeholder, or, for a given airline, nothing at all, before the loading text
  // came up.
  const [loading, setLoading] = useState(() => airlineId === undefined || Boolean(airlineId));
  const [loadError, setLoadError] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<HubMenuPosition | null>(null);
  /** The row the arrow keys stand on; the focus stays on the trigger, which names it. */
  const [active, setActive] = useState(-1);
  const trigger = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Prefix for the ids of the trigger, the list, its options and the error text, so several
  // pickers on one page do not point at each other's elements.
  const ids = useId();
  // A hub added, moved or closed elsewhere: the open picker offers what the airline has now.
  const [reread, setReread] = useState(0);
  useChangedElsewhere(['airlineHubs'], () => setReread((count) => count + 1));
  // The airline of the last request. It is wrapped in an object because undefined is itself a
  // valid airlineId, and a bare value could not be told from "nothing requested yet".
  const shownFor = useRef<{ airlineId: string | null | undefined } | null>(null);
  // Refreshed on each render so that the answer, arriving later, sees the present value and
  // callback. Listing them as effect dependencies instead would reload the hubs on every choice.
  const latest = useRef({ value, onChange, includeAllOption });
  latest.current = { value, onChange, includeAllOption };

  useEffect(() => {
    const request = loadHubs(airlineId);
    if (!request) {
      setHubs([]);
      setLoading(false);
      return;
    }
    // The clean-up below turns this off, so an answer that arrives after the airline changed, a
    // re-read began or the picker unmounted touches neither the state nor the parent.
    let current = true;
    // A re-read of the same airline's hubs keeps the shown list until the answer replaces it.
    const quiet = shownFor.current !== null && shownFor.current.airlineId === airlineId;
    shownFor.current = { airlineId };
    // Loading disables the trigger, which a quiet re-read avoids. If a re-read overtakes the first
    // load, the flag is still true from that load, and the newer request is the one that ends it.
    if (!quiet) setLoading(true);
    setLoadError(null);
    request
      .then((answer) => {
        if (!current) return;
        const sorted = sortHubs(hubListOf(answer));
        setHubs(sorted);
        onHubsAvailable?.(sorted.length > 0);
        // A filter on a hub the airline no longer has would list nothing under a blank name.
        const chosen = latest.current;
        // With the "all" row enabled and a value of "h3" that is not in the new list, the parent
        // is told null and the filter falls back to all hubs. Without that row the value is left
        // for the parent to deal with.
        if (chosen.includeAllOption && chosen.value && !sorted.some((hub) => hub.id === chosen.value))
          chosen.onChange(null);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        console.error('Hub loading error:', failure);
        // An Error with an empty message, or a thrown value that is no Error, falls through to the
        // general text.
        setLoadError((failure instanceof Error && failure.message) || 'Failed to load hubs');
        setHubs([]);
        onHubsAvailable?.(false);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [airlineId, onHubsAvailable, reread]);

  // The list has a fixed position, so its place is worked out from the trigger's box in viewport
  // coordinates and goes stale whenever the page or a container moves. The callback keeps its
  // identity, so the listeners below are not renewed on each render.
  const place = useCallback(() => {
    const element = trigger.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    setPosition(
      positionHubMenu(
        { top: box.top, bottom: box.bottom, left: box.left, width: box.width },
        { width: window.innerWidth, height: window.innerHeight },
        isInsideLayer(element),
      ),
    );
  }, []);

  useLayoutEffect(() => {
    if (!open) return;
    // Scroll events do not bubble. Listening in the capture phase also catches scrolling inside a
    // container, which moves the trigger without scrolling the window.
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [open, place]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // The list is drawn in the document body, outside the trigger's own tree, so both elements
      // are passed. With the trigger alone, a press on a row would count as outside and close the
      // list before its click.
      if (isOutside(event.target, trigger.current, list.current)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  useEffect(() => {
    // With no active row there is no such element and nothing scrolls. The second optional call
    // covers environments such as jsdom, where elements have no scrollIntoView.
    if (open) document.getElementById(`${ids}-option-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active, ids]);

  // Must stay below the hooks, which React needs to run in the same order on every render. Only a
  // given airline without hubs hides the picker; a load error still shows, and the current airline
  // gets a message in the list instead.
  if (airlineId && hubs.length === 0 && !loading && !loadError) return null;

  // The held hub is the parent's value; the shown one may be the default standing in for it. The
  // clear button and its spacing follow the held hub alone.
  const held = hubs.find((hub) => hub.id === value);
  const shown = held ?? (defaultHubId ? hubs.find((hub) => hub.id === defaultHubId) : undefined);
  const text = loading
    ? 'Loading hubs...'
    : shown
      ? hubTriggerText(shown)
      : value === null
        ? includeAllOption
          ? allOptionLabel
          : allowNoHub
            ? 'No Hub'
            : placeholder
        : placeholder;
  const placeholderShown = !loading && !shown && text === placeholder;

  // The rows in order: the "all" row, the "No Hub" row, then the hubs; the first two choose none.
  const choices: (string | null)[] =
    loading || loadError
      ? []
      : [...(includeAllOption ? [null] : []), ...(allowNoHub ? [null] : []), ...hubs.map((hub) => hub.id)];
  // The index counts along the choices array, special rows included. With both special rows and
  // three hubs there are five choices, so the first hub has index 5 - 3 = 2.
  const optionId = (index: number) => `${ids}-option-${index}`;
  const rowProps = (index: number) => ({
    id: optionId(index),
    tabIndex: -1,
    className: cn(ROW_CLASSES, choices[index] === value && HIGHLIGHT, index === active && ACTIVE),
  });

  const toggle = () => {
    if (!open) {
      // The list is drawn only once it has a position, so this is measured before opening. The
      // active row starts on the current value, or on the first row when the value is not among
      // the choices.
      place();
      setActive(Math.max(0, choices.indexOf(value ?? null)));
    }
    setOpen(!open);
  };

  const choose = (hubId: string | null) => {
    onChange(hubId);
    setOpen(false);
  };

  const onTriggerKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // This is -1 while there are no choices, as after a failed load. ArrowDown then sets the
    // active row to -1, and the range check makes Enter just close the list.
    const last = choices.length - 1;
    if (!open) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        toggle();
      }
      // Enter and Space on the closed picker are left to the button, whose native click runs
      // toggle.
      return;
    }
    // Movement stops at the ends and does not wrap: with five choices ArrowDown on row 4 stays on
    // 4, and ArrowUp on row 0 stays on 0.
    const moves: Record<string, number> = {
      ArrowDown: Math.min(last, active + 1),
      ArrowUp: Math.max(0, active - 1),
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      event.preventDefault();
      setActive(moves[event.key]!);
    } else if (event.key === 'Enter' || event.key === ' ') {
      // Without this the browser would also turn Enter into a click on the button, and toggle
      // would run on top of the choice.
      event.preventDefault();
      // The index is tested, not the chosen value, because null is a real choice here.
      if (active >= 0 && active <= last) choose(choices[active]!);
      else setOpen(false);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      setOpen(false);
    } else if (event.key === 'Tab') {
      // The default action is left alone, so the focus still moves on to the next control while
      // the list closes.
      setOpen(false);
    }
  };

  const menu =
    open && position ? (
      <div
        ref={list}
        id={`${ids}-list`}
        role="listbox"
        aria-label={`${label ?? 'Hub'} options`}
        style={{
          position: 'fixed',
          top: position.top,
          bottom: position.bottom,
          left: position.left,
          width: position.width,
          maxHeight: position.maxHeight,
          zIndex: position.zIndex,
          // A modal dialog turns pointer events off on the page body, where this list is drawn.
          pointerEvents: 'auto',
        }}
        className="overflow-y-auto rounded-md border border-slate-200 bg-white py-1 text-slate-900 shadow-lg dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100"
      >
        {loading ? (
          <div className="flex items-center gap-2 px-3 py-2 text-sm text-slate-500">
            <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
            Loading hubs...
          </div>
        ) : loadError ? (
          <div className="px-3 py-2 text-sm text-red-600">{loadError}</div>
        ) : (
          <>
            {includeAllOption ? (
              <button
                type="button"
                role="option"
                aria-selected={value === null}
                onClick={() => choose(null)}
                {...rowProps(0)}
              >
                {allOptionLabel}
              </button>
            ) : null}
            {allowNoHub ? (
              <button
                type="button"
                role="option"
                aria-selected={value === null}
                onClick={() => choose(null)}
                {...rowProps(includeAllOption ? 1 : 0)}
              >
                <span className="block font-medium">No Hub</span>
                <span className="block text-xs text-slate-500 dark:text-slate-400">
                  Aircraft not assigned to any hub
                </span>
              </button>
            ) : null}
            {hubs.length === 0 ? (
              <div className="px-3 py-2 text-sm text-slate-500">No hubs available. Create a hub first.</div>
            ) : (
              hubs.map((hub, index) => (
                <button
                  key={hub.id}
                  type="button"
                  role="option"
                  aria-selected={value === hub.id}
                  onClick={() => choose(hub.id)}
                  {...rowProps(choices.length - hubs.length + index)}
                >
                  <span className="block font-medium">
                    {hub.airport?.icaoCode}
                    {hub.airport?.iataCode ? ` (${hub.airport.iataCode})` : ''}
                  </span>
                  <span className="block text-xs text-slate-600 dark:text-slate-300">{hubDetail(hub)}</span>
                  <span className="block text-xs text-slate-500 dark:text-slate-400">
                    {`${formatInteger(hub.aircraftCount)} aircraft • ${plural(hub.pilotCount ?? 0, 'pilot')}`}
                  </span>
                </button>
              ))
            )}
          </>
        )}
      </div>
    ) : null;

  // The clear button is a sibling laid over the trigger, since a button may not contain another
  // one. The list goes through a portal, so an ancestor that clips its overflow does not cut it
  // off; the ids keep it linked to the trigger.
  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      htmlFor={`${ids}-trigger`}
      errorId={`${ids}-error`}
      className={className}
    >
      <div className="relative" {...escapeFirst(open)}>
        <button
          ref={trigger}
          id={`${ids}-trigger`}
          type="button"
          role="combobox"
          // A combobox takes no name from its text: without a label it is named by what it shows.
          aria-label={label ? undefined : text}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? `${ids}-list` : undefined}
          aria-activedescendant={open && choices[active] !== undefined ? optionId(active) : undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${ids}-error` : undefined}
          disabled={loading || disabled}
          onClick={toggle}
          onKeyDown={onTriggerKeyDown}
          className={cn(
            TRIGGER_CLASSES,
            'items-center justify-between gap-2 text-left',
            error && ERROR_BORDER,
          )}
        >
          <span className={cn('truncate', placeholderShown && 'text-slate-400')}>{text}</span>
          <ChevronDown
            aria-hidden="true"
            className={cn(
              'h-4 w-4 shrink-0 text-slate-400 transition-transform',
              open && 'rotate-180',
              held && showClear && 'mr-6',
            )}
          />
        </button>
        {held && showClear && !disabled ? (
          <button
            type="button"
            aria-label={`Clear ${label ?? 'hub'}`}
            onClick={() => choose(null)}
            className="absolute right-8 top-1/2 -translate-y-1/2 rounded p-1 text-slate-400 hover:bg-slate-100 hover:text-slate-700 dark:hover:bg-slate-800"
          >
            <X aria-hidden="true" className="h-4 w-4" />
          </button>
        ) : null}
      </div>
      {menu ? createPortal(menu, document.body) : null}
    </FieldFrame>
  );
}
