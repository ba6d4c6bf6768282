/*
 * Backs the alternate airport field with a delayed text search, a lookup that turns the form's
 * code into a selected airport, and a range check of that airport against the plan. Typing feeds
 * search and lookup together, because it writes both the search text and the form's code. Searches
 * and lookups each carry their own sequence number, so a late answer to an older request is
 * discarded. When alternates are not allowed, the selection, the results and the form's code are
 * emptied.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { airportsService, type AirportRecord } from '../../core/services/airports.service';
import { alternateRangeError, type AlternateCandidate } from './alternateRange';

export const ALTERNATE_SEARCH_DELAY_MS = 300;
export const ALTERNATE_SEARCH_LIMIT = 10;

export type AlternateAirports = Pick<typeof airportsService, 'searchAirports' | 'lookupByIcaoViaSearch'>;

/**
 * Falls back for thrown values that are not Errors and for Errors with an empty message.
 */
const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** The alternate's search, lookup and range check; the form holds only its code. */
export function useAlternateAirport({
  plan,
  alternateIcao,
  setAlternateIcao,
  alternatesAllowed,
  onEdited,
  airports = airportsService,
}: {
  plan: FlightPlan | null;
  alternateIcao: string;
  setAlternateIcao: (code: string) => void;
  alternatesAllowed: boolean;
  onEdited: () => void;
  airports?: AlternateAirports;
}) {
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<AirportRecord[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  const [selected, setSelected] = useState<AlternateCandidate | null>(null);
  const [validating, setValidating] = useState(false);
  const [rangeError, setRangeError] = useState<string | null>(null);

  // Stores the verdict for display and also returns it, true meaning no range error. Its identity
  // changes with the plan and the alternate rule, which reruns the lookup effect and so rechecks
  // the selection.
  const check = useCallback(
    (airport: AlternateCandidate) => {
      const error = alternateRangeError(plan, airport, alternatesAllowed);
      setRangeError(error);
      return error === null;
    },
    [plan, alternatesAllowed],
  );

  useEffect(() => {
    if (alternatesAllowed) return;
    setSelected(null);
    setSearch('');
    setResults([]);
    setRangeError(null);
    setValidating(false);
    // The code is itself a dependency of this effect, so the guard stops the rerun from writing to
    // the form again once it is empty.
    if (alternateIcao) setAlternateIcao('');
  }, [alternatesAllowed, alternateIcao, setAlternateIcao]);

  // The booked alternate, when the plan changes.
  const planAlternate = plan?.alternateAirport;
  useEffect(() => {
    if (alternatesAllowed && planAlternate?.icaoCode) {
      const airport = { ...planAlternate };
      setSelected(airport);
      check(airport);
    } else {
      setSelected(null);
      setRangeError(null);
    }
    // Only a new plan resets the selection; range rules follow it through `check`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [plan]);

  // Searching: 300 ms after the last keystroke, and only the latest search may answer.
  const searchSeq = useRef(0);
  useEffect(() => {
    // Taken before the length test, so shortening the text also outdates a search already sent;
    // clearing the timer only stops one still waiting.
    const seq = ++searchSeq.current;
    const text = search.trim();
    if (text.length < 3) {
      setResults([]);
      setSearchError(null);
      setSearching(false);
      return;
    }
    setSearching(true);
    const timer = setTimeout(() => {
      airports.searchAirports({ search: text, limit: ALTERNATE_SEARCH_LIMIT }).then(
        (found) => {
          if (seq !== searchSeq.current) return;
          setResults(found.slice(0, ALTERNATE_SEARCH_LIMIT));
          setSearchError(null);
          setSearching(false);
        },
        (failure: unknown) => {
          if (seq !== searchSeq.current) return;
          setResults([]);
          setSearchError(messageOf(failure, 'Unable to search airports'));
          setSearching(false);
        },
      );
    }, ALTERNATE_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search, airports]);

  // Lookup: the typed code becomes the selection when an airport answers to it.
  const lookupSeq = useRef(0);
  const selectedRef = useRef(selected);
  // Lets the lookup effect read the newest selection without running again whenever the selection
  // changes.
  selectedRef.current = selected;
  useEffect(() => {
    if (!alternatesAllowed) return;
    const seq = ++lookupSeq.current;
    const code = alternateIcao.trim().toUpperCase();
    const current = selectedRef.current;
    if (!code || code.length < 3) {
      setSelected(null);
      setRangeError(null);
      setValidating(false);
      return;
    }
    // An airport picked from the results or taken from the plan already matches the code, so it is
    // only rechecked and no request is sent.
    if (current && current.icaoCode.toUpperCase() === code) {
      check(current);
      return;
    }
    setValidating(true);
    airports.lookupByIcaoViaSearch(code).then(
      (airport) => {
        if (seq !== lookupSeq.current) return;
        if (airport) {
          setSelected(airport);
          check(airport);
        } else {
          setSelected(null);
          setRangeError(null);
        }
        setValidating(false);
      },
      () => {
        if (seq !== lookupSeq.current) return;
        setSelected(null);
        setRangeError(null);
        setValidating(false);
      },
    );
  }, [alternateIcao, alternatesAllowed, airports, check]);

  const type = (text: string) => {
    setSearch(text);
    // Keeps letters and digits only, so "ed-df" gives the code EDDF while the search still uses
    // the text as typed.
    const code = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
    setAlternateIcao(code);
    if (selectedRef.current && selectedRef.current.icaoCode.toUpperCase() !== code) setSelected(null);
    setRangeError(null);
    onEdited();
  };

  const choose = (airport: AirportRecord) => {
    setAlternateIcao(airport.icaoCode);
    setSelected(airport);
    setSearch('');
    setResults([]);
    setRangeError(null);
    onEdited();
    check(airport);
  };

  // Sets the code alone and leaves the selection to the lookup effect. Unlike type and choose, it
  // does not report an edit.
  const takeCode = (code: string) => {
    setAlternateIcao(code.toUpperCase());
    setSearch('');
    setResults([]);
  };

  return {
    search,
    results,
    searching,
    searchError,
    selected,
    validating,
    rangeError,
    type,
    choose,
    takeCode,
    clear: () => type(''),
  };
}

export type AlternateAirportState = ReturnType<typeof useAlternateAirport>;
