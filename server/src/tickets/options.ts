/**
 * Pairs the keys stored for a ticket's department, priority and status with the Persian labels
 * shown for them, and looks a label up by its key.
 */
const ZWNJ = '\u200c';

export interface Option {
  value: string;
  label: string;
}

export const DEPARTMENTS: readonly Option[] = [
  { value: 'technical', label: 'پشتیبانی فنی' },
  { value: 'financial', label: 'امور مالی' },
  { value: 'consulting', label: `مشاوره سرمایه${ZWNJ}گذاری` },
  { value: 'general', label: 'عمومی' },
];

export const PRIORITIES: readonly Option[] = [
  { value: 'low', label: 'کم' },
  { value: 'medium', label: 'متوسط' },
  { value: 'high', label: 'زیاد' },
];

export const STATUSES: readonly Option[] = [
  { value: 'open', label: 'باز' },
  { value: 'answered', label: `پاسخ${ZWNJ}داده${ZWNJ}شده` },
  { value: 'in_progress', label: 'در حال بررسی' },
  { value: 'closed', label: 'بسته شده' },
];

export const STAFF_NAME = 'پشتیبانی Tavrix';

/**
 * An unlisted value comes back unchanged, so "urgent" gives "urgent" rather than an empty label.
 */
export function labelOf(options: readonly Option[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? value;
}
