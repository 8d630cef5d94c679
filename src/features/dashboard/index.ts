export { DashboardData } from './dashboard-data';
export { DashboardService } from './dashboard-service';
