export type * from './model/seatMap.types';
export * from './model/seatProducts';
export * from './model/seatRows';
export * from './model/occupiedSeats';
export * from './model/prepareSeatMap';
export * from './blocks/seatColors';
export * from './blocks/seatMapTexts';
export * from './blocks/sourceBankLayout';
export { CabinOutlineFrame, type CabinOutlineFrameProps } from './blocks/CabinOutlineFrame';
export {
  SeatProductLegend,
  type LegendProduct,
  type SeatProductLegendProps,
} from './blocks/SeatProductLegend';
export { CabinMapHeader, type CabinMapHeaderProps } from './blocks/CabinMapHeader';
export { CabinDeckTabs, type CabinDeckTab, type CabinDeckTabsProps } from './blocks/CabinDeckTabs';
export { UnpositionedLettersNote } from './blocks/UnpositionedLettersNote';
export {
  normalizeSvgCellScale,
  layoutRowLabels,
  placeBankRowLabels,
  cellSvgTransform,
  type SourceMapRow,
} from './source/sourceGeometry';
export { SourceGeometryCabinMap, type SourceGeometryCabinMapProps } from './source/SourceGeometryCabinMap';
export type { SourceMapMode } from './source/sourceMapCells';
export { SeatMapSchematic, type SeatMapSchematicProps } from './schematic/SeatMapSchematic';
export { BookingSeatMapPreview, SAVED_WITH_BOOKING_NOTE } from './schematic/BookingSeatMapPreview';
export * from './allocation/cabinAllocation';
export {
  useCabinFlightAllocation,
  cabinAllocationQueryKey,
  CABIN_ALLOCATION_QUERY_KEY,
  type CabinFlightAllocationState,
} from './allocation/useCabinFlightAllocation';
export {
  CabinAllocationPicker,
  SHARED_SUITE_HELP_ID,
  type CabinAllocationPickerProps,
} from './allocation/CabinAllocationPicker';
