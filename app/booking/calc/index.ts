/** The booking calculation library: geometry, tracks, cost tables and the range estimator. */
export * from './geometry';
export * from './track';
export * from '../../core/utils/costTables';
export * from './cargoPricing';
export * from './cabinDensity';
export * from './payloadRangeCharts';
export * from './rangePayload';
