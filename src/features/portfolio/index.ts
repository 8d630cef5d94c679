export { PortfolioService } from './portfolio-service';
