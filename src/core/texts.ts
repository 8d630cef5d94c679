/** Words every screen says the same way; a feature's texts module takes them from here. */
export const SHARED_TEXT = {
  back: 'بازگشت',
  retry: 'تلاش دوباره',
  /** A failure that is ours (an answer that could not be read, a bug), told in general words. */
  genericError: 'خطایی رخ داد.',
  loading: 'در حال بارگذاری',
  more: 'بیشتر',
  /** Code split off the screen that asked for it did not load. */
  codeNotLoaded: 'بخشی از برنامه بارگیری نشد. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
} as const;
