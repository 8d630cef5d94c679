export { DashboardData } from './dashboard-data';
export { DashboardPrefetch, DashboardService } from './dashboard-service';
