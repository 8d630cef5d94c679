export { AnalysesPage, Analysis, formatAnalysisTime } from './analysis';
export { ALL_CATEGORIES, AnalysisService, PAGE_SIZE } from './analysis-service';
export { AnalysisDetailScreen, type AnalysisDetailScreenProps } from './AnalysisDetailScreen';
export { AnalysisListScreen } from './AnalysisListScreen';
