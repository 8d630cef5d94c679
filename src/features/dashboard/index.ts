export {
  ConsultationInfo,
  DashboardData,
  HoldingsDashboardSummary,
  RiskProfileSummary,
  TopHolding,
} from './dashboard-data';
export { DashboardService } from './dashboard-service';
export { DashboardScreen, type DashboardScreenProps } from './DashboardScreen';
