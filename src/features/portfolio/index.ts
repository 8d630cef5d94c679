export {
  type PortfolioAllocation,
  type PortfolioBucket,
  type PortfolioResult,
  portfolioResultFromJson,
} from './portfolio-result';
export { PortfolioService } from './portfolio-service';
export { PortfolioScreen, type PortfolioScreenProps } from './PortfolioScreen';
