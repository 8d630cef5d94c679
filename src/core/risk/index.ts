export { portfolioBucketColors, riskTypeColor, riskTypeSymbol } from './risk-types';
