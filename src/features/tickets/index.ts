export { TicketsService, type TicketsOverview } from './tickets-service';
