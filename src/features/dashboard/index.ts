export { DashboardData } from './dashboard-data';
export { DASHBOARD_KEPT, DashboardPrefetch, DashboardService } from './dashboard-service';
