// The categories of market analyses and the labels the service sends beside each key.

export const ANALYSIS_CATEGORIES = ['crypto', 'stocks', 'forex', 'metals'] as const;
export type AnalysisCategory = (typeof ANALYSIS_CATEGORIES)[number];

/** The list filter's key for every category. */
export const ALL_CATEGORIES = 'all';

export const ANALYSIS_CATEGORY_LABELS: Record<AnalysisCategory, string> = {
  crypto: 'ارز دیجیتال',
  stocks: 'بازار سهام',
  forex: 'فارکس',
  metals: 'فلزات',
};

export function isAnalysisCategory(key: string): key is AnalysisCategory {
  return (ANALYSIS_CATEGORIES as readonly string[]).includes(key);
}

export const VOTES = ['like', 'dislike'] as const;
export type Vote = (typeof VOTES)[number];
