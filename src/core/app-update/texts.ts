/** What the update prompt and banner say. */
export const TEXT = {
  dialogTitle: 'نسخه جدید موجود است',
  dialogTextBefore: 'نسخه‌ی ',
  dialogTextAfter: ' اپلیکیشن منتشر شده. برای دریافت امکانات و رفع مشکلات جدید، به‌روزرسانی کنید.',
  download: 'دانلود',
  later: 'بعداً',
  downloading: 'در حال دانلود به‌روزرسانی...',
  hide: 'مخفی کردن',
  downloadFailed: 'دانلود به‌روزرسانی با خطا مواجه شد.',
  buildReady: 'نسخه جدید آماده است',
  reload: 'بارگذاری مجدد',
} as const;
