import { useEffect, useState } from 'react';
import { airportsService } from './airports.service';

/** Sorted, upper-cased, without empties or repeats: the same set of airports gives the same text. */
export function icaoCodesText(codes: readonly (string | null | undefined)[]): string {
  return [...new Set(codes.map((code) => (code ?? '').trim().toUpperCase()).filter(Boolean))]
    .sort()
    .join(',');
}

/**
 * Airport names by ICAO code for the breakdown dialogs and event routes. Each code is asked for once; a code the
 * platform does not know stays without a name and is not asked again; a failed request is tried
 * again at the next change of the codes.
 */
export function useAirportNamesByIcao(codesText: string): ReadonlyMap<string, string | null> {
  const [names, setNames] = useState<ReadonlyMap<string, string | null>>(() => new Map());
  useEffect(() => {
    const missing = codesText.split(',').filter((code) => code !== '' && !names.has(code));
    if (missing.length === 0) return undefined;
    let current = true;
    airportsService
      .getByIcaos(missing)
      .then((airports) => {
        if (!current) return;
        setNames((known) => {
          const next = new Map(known);
          for (const code of missing) {
            if (next.has(code)) continue;
            const airport = airports.find(
              (candidate) => (candidate.icaoCode ?? '').trim().toUpperCase() === code,
            );
            next.set(code, airport?.name ? airport.name : null);
          }
          return next;
        });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [codesText, names]);
  return names;
}
