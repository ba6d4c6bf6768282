export * from './logistics.types';
export {
  logisticsService,
  createLogisticsService,
  caseListQuery,
  type LogisticsService,
} from './logistics.service';
export * from './logisticsQueries';
