import { useMemo } from 'react';
import { useAppSelector } from '../../core/store/storeHooks';
import { createUnitFormatting, type UnitFormatting } from './unitFormatting';

/** The pilot's unit setting as labels, formatters and converters; rebuilt only when it changes. */
export function useUnitFormatting(): UnitFormatting {
  const unitSystem = useAppSelector((state) => state.settings.unitSystem);
  return useMemo(() => createUnitFormatting(unitSystem), [unitSystem]);
}
