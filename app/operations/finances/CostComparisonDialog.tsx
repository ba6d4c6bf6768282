/*
 * Shows a dialog with a cost table for one aircraft category, which the user picks from a list.
 * The pick is local state; together with the crew pay policy from the parent it goes into
 * costComparison, whose rows are drawn one to a line with block time, cost parts and total. The
 * table is only displayed: nothing is saved or sent from here.
 */
import { useMemo, useState } from 'react';
import { AIRCRAFT_CATEGORIES, type AircraftCategory } from '../../core/utils/costTables';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../shell/components/primitives/Table';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { FinanceDialog } from './FinanceDialog';
import { costComparison } from './costComparison';
import { formatFigure } from '../../core/utils/personsLocale';

interface CostComparisonDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Taken as a prop instead of being read from stored settings, so an edit not yet saved in the
   * parent form already shows in the figures.
   */
  crewPayPolicy: string;
}

/** What one aircraft category costs to fly at three distances under the working crew pay policy. */
export function CostComparisonDialog({ open, onClose, crewPayPolicy }: CostComparisonDialogProps) {
  const { formatMoney } = useDisplayCurrency();
  // Held here and not in the parent, so the choice survives closing and reopening for as long as
  // the parent keeps this component mounted.
  const [category, setCategory] = useState<AircraftCategory>(AIRCRAFT_CATEGORIES.NARROWBODY_JET);
  // Both inputs must stay in the dependency list; without crewPayPolicy the table would keep the
  // old costs after the form changes.
  const rows = useMemo(() => costComparison(category, crewPayPolicy), [category, crewPayPolicy]);
  // Whole units only, and each cell is rounded by itself, so the parts shown may differ slightly
  // from the total: 10.4 and 10.4 read as 10 and 10, their sum 20.8 as 21.
  const money = (value: number) => formatMoney(value, { maximumFractionDigits: 0, minimumFractionDigits: 0 });
  return (
    <FinanceDialog
      open={open}
      onClose={onClose}
      title="Cost Comparison"
      helpContext="route.admin.finances.pricing"
      helpLabel="Open price controls help"
      wide
    >
      <p className="text-slate-600 dark:text-slate-300">
        Operating cost of one flight at three sample distances, with the crew pay policy on the form (saved or
        not).
      </p>
      <div className="w-72">
        <SimpleSelect
          aria-label="Aircraft category"
          value={category}
          onValueChange={(value) => setCategory(value as AircraftCategory)}
        >
          {Object.values(AIRCRAFT_CATEGORIES).map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </SimpleSelect>
      </div>
      <div className="overflow-x-auto">
        <Table>
          <TableHeader>
            <TableRow>
              {['Distance', 'Block time', 'Fixed', 'Block-hour', 'Fuel', 'Distance cost', 'Total'].map(
                (head) => (
                  <TableHead key={head}>{head}</TableHead>
                ),
              )}
            </TableRow>
          </TableHeader>
          <TableBody>
            {rows.map((row) => (
              <TableRow key={row.label}>
                <TableCell>
                  {row.label} ({row.distanceNm.toLocaleString()} nm)
                </TableCell>
                <TableCell>{formatFigure(row.blockHours, 2)}h</TableCell>
                <TableCell className="tabular-nums">{money(row.fixedCost)}</TableCell>
                <TableCell className="tabular-nums">{money(row.blockHourCost)}</TableCell>
                <TableCell className="tabular-nums">{money(row.fuelCost)}</TableCell>
                <TableCell className="tabular-nums">{money(row.distanceCost)}</TableCell>
                <TableCell className="font-semibold tabular-nums">{money(row.totalCost)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </div>
    </FinanceDialog>
  );
}
