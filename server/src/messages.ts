// Every text the service answers with. The app shows `message` as it is, so each one reads as a
// complete sentence to the user.

const ZWNJ = '\u200c';

/**
 * Entries are plain strings except `codeSent` and `ticketFieldTooLong`, which take a value and
 * have to be called. Put into a JSON answer uncalled, such a function would simply vanish, because
 * JSON.stringify drops function values. The `as const` gives each entry its literal type and makes
 * it read-only for the compiler; it does not freeze the object at run time. Limits inside the
 * fixed texts, such as the ۶ characters of a password or the ۲۵۵ of a note, are typed by hand, so
 * a changed limit needs its sentence changed too.
 */
export const messages = {
  // Request level.
  badRequest: 'درخواست نامعتبر است.',
  malformedJson: `بدنه درخواست JSON معتبر نیست.`,
  bodyNotObject: `بدنه درخواست باید یک شیء JSON باشد.`,
  bodyTooLarge: `حجم درخواست بیش از حد مجاز است.`,
  unsupportedMediaType: `نوع محتوای درخواست پشتیبانی نمی${ZWNJ}شود.`,
  notFound: 'مسیر درخواستی یافت نشد.',
  serverError: `خطای داخلی سرور رخ داد. لطفاً دوباره تلاش کنید.`,
  unauthenticated: `نشست شما معتبر نیست. لطفاً دوباره وارد حساب کاربری شوید.`,
  tooManyCodes: `تعداد درخواست${ZWNJ}های ارسال کد بیش از حد مجاز است. لطفاً چند دقیقه دیگر دوباره تلاش کنید.`,

  // Fields.
  invalidValue: 'مقدار این فیلد نامعتبر است.',
  phoneRequired: 'شماره موبایل را وارد کنید',
  phoneFormat: 'فرمت شماره موبایل نادرست است',
  passwordRequired: 'رمز عبور را وارد کنید',
  passwordTooShort: 'رمز عبور باید حداقل ۶ کاراکتر باشد',
  passwordMismatch: 'رمز عبور و تکرار آن مطابقت ندارند',
  currentPasswordRequired: 'رمز عبور فعلی را وارد کنید',
  currentPasswordWrong: 'رمز عبور فعلی نادرست است.',
  nameRequired: 'نام را وارد کنید',
  emailInvalid: 'ایمیل معتبر نیست',
  codeRequired: 'کد تأیید را وارد کنید',

  // Account.
  wrongCredentials: 'شماره موبایل یا رمز عبور نادرست است.',
  phoneTaken: `این شماره موبایل قبلاً ثبت شده است.`,
  phoneUnknown: `حساب کاربری با این شماره موبایل یافت نشد.`,
  noPendingRegistration: `ثبت${ZWNJ}نامی در انتظار تأیید برای این شماره وجود ندارد.`,
  codeWrong: 'کد تأیید نادرست است.',
  codeExpired: `کد تأیید منقضی شده است. کد جدید درخواست کنید.`,
  codeMissing: `کد تأیید معتبری برای این شماره وجود ندارد. کد جدید درخواست کنید.`,
  codeExhausted: `تعداد تلاش${ZWNJ}های نادرست بیش از حد مجاز است. کد جدید درخواست کنید.`,
  // The number goes into the sentence exactly as passed, with no conversion of its digits, so
  // 09351234567 stays in Latin digits within the Persian text. The registration test spells out
  // this whole sentence with the number it sent, and it also holds its own copies of several texts
  // above, such as `phoneTaken`, `codeWrong` and `codeExpired`. Rewording one of them means
  // changing it there as well.
  codeSent: (phone: string) => `کد تأیید به شماره ${phone} ارسال شد.`,
  loggedOut: `با موفقیت از حساب کاربری خارج شدید.`,
  passwordChanged: 'رمز عبور با موفقیت تغییر کرد.',
  passwordReset: `رمز عبور با موفقیت تغییر کرد.`,

  // Avatar.
  avatarMissing: `تصویری برای بارگذاری انتخاب نشده است.`,
  avatarNotImage: `فایل انتخاب${ZWNJ}شده تصویر نیست. یک تصویر PNG، JPEG، WebP یا GIF انتخاب کنید.`,
  avatarTooLarge: `حجم تصویر نباید بیشتر از ۵ مگابایت باشد.`,
  avatarNotFound: 'تصویر یافت نشد.',

  // Dev controls.
  noCodeSent: `هنوز کدی به این شماره ارسال نشده است.`,
  unknownSetting: `این تنظیم شناخته${ZWNJ}شده نیست.`,

  // Holdings.
  holdingAssetRequired: 'نوع دارایی را انتخاب کنید.',
  holdingAssetUnknown: `دارایی انتخاب${ZWNJ}شده وجود ندارد.`,
  holdingAmountRequired: 'مقدار را وارد کنید.',
  holdingPositive: 'مقدار باید بیشتر از صفر باشد.',
  holdingTooLarge: 'این مقدار بیش از حد مجاز است.',
  holdingPriceRequired: 'قیمت هر واحد را وارد کنید.',
  holdingPriceWhole: 'قیمت باید عددی صحیح به تومان باشد.',
  holdingCostTooLarge: 'مبلغ کل این دارایی بیش از حد مجاز است.',
  holdingTitleRequired: 'عنوان دارایی را وارد کنید.',
  holdingNoteTooLong: 'یادداشت نباید بیشتر از ۲۵۵ نویسه باشد.',
  holdingNotFound: `دارایی موردنظر در سبد شما یافت نشد.`,
  holdingCreated: 'دارایی به سبد اضافه شد.',
  holdingUpdated: `دارایی به${ZWNJ}روزرسانی شد.`,
  holdingDeleted: 'دارایی حذف شد.',
  historyRangeInvalid: 'بازه زمانی نمودار باید یکی از 1w، 1m، 3m، 1y یا all باشد.',
  assetNotFound: 'دارایی یافت نشد.',
  assetIconNotFound: 'تصویر یافت نشد.',

  // Signals.
  signalNotFound: 'سیگنال یافت نشد.',

  // Analyses.
  analysisNotFound: 'تحلیل یافت نشد.',
  analysisVoteRequired: 'نوع رأی (پسندیدن یا نپسندیدن) را مشخص کنید.',

  // Notifications.
  notificationNotFound: 'اعلان یافت نشد.',
  deviceTokenRequired: 'توکن دستگاه الزامی است.',

  // Quiz.
  quizAnswersRequired: `پاسخ سؤالات تست را ارسال کنید.`,
  quizAnswerInvalid: `یکی از پاسخ${ZWNJ}های ارسال${ZWNJ}شده معتبر نیست.`,
  quizIncomplete: `به همه سؤالات تست پاسخ دهید.`,
  quizSubmitted: `نتیجه تست شما ثبت شد.`,

  // Tickets.
  ticketsDisabled: `ثبت تیکت در حال حاضر غیرفعال است.`,
  ticketNotFound: 'تیکت یافت نشد.',
  ticketAttachmentNotFound: 'فایل پیوست یافت نشد.',
  ticketSubjectRequired: 'موضوع تیکت الزامی است.',
  ticketBodyRequired: 'متن پیام الزامی است.',
  // `max` is the limit itself, not the length the user typed, and by the wording a text of exactly
  // `max` characters is still allowed. The fa-IR locale writes the number in Persian digits, to
  // match the limits typed into the other texts. Without `useGrouping: false` a limit of 1000
  // would come out with a thousands separator; with it the user reads ۱۰۰۰, the same form as in
  // `consultationMessageTooLong`.
  ticketFieldTooLong: (max: number) =>
    `این فیلد نباید بیشتر از ${max.toLocaleString('fa-IR', { useGrouping: false })} کاراکتر باشد.`,
  ticketChoiceInvalid: `گزینه انتخاب${ZWNJ}شده معتبر نیست.`,
  ticketTooManyFiles: `حداکثر ۵ فایل می${ZWNJ}توان پیوست کرد.`,
  ticketFileTooLarge: `حجم هر فایل پیوست نباید بیشتر از ۵ مگابایت باشد.`,
  ticketFileType: `فایل پیوست باید تصویر (PNG، JPEG، WebP یا GIF) یا PDF باشد.`,
  ticketCreated: 'تیکت شما ثبت شد.',
  ticketReplied: 'پاسخ شما ثبت شد.',
  ticketClosed: 'تیکت بسته شد.',

  // Dashboard and consultation.
  consultationCreated: `درخواست مشاوره ثبت شد. کارشناسان ما به زودی با شما تماس می${ZWNJ}گیرند.`,
  consultationPending: `شما قبلاً یک درخواست مشاوره ثبت کرده${ZWNJ}اید که در انتظار تماس کارشناسان است.`,
  consultationTooMany: `تعداد درخواست${ZWNJ}ها زیاد است. لطفاً کمی بعد دوباره تلاش کنید.`,
  consultationMessageTooLong: 'توضیحات نباید بیشتر از ۱۰۰۰ نویسه باشد.',
} as const;
