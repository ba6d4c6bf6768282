/** The booking calculation library: dates, geometry, tracks, cost tables and the range estimator. */
export * from './dates';
export * from './geometry';
export * from './track';
export * from './costTables';
export * from './cargoPricing';
export * from './cabinDensity';
export * from './payloadRangeCharts';
export * from './rangePayload';
