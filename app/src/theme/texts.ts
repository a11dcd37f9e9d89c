// Persian texts that the app shows in more than one place, each written once. A text that only
// one view shows stays next to that view.
export const texts = {
  noTitle: 'بدون عنوان',
  untitled: 'فاقد عنوان',
  homeTitle: 'صفحه اصلی',
  cartTitle: 'سبد خرید',
  supportTitle: 'پشتیبانی',
  accountTitle: 'حساب کاربری',
  newsTitle: 'خبر ها',
  categoryTitle: 'دسته بندی',
  developerModeTitle: 'حالت برنامه نویس',
  commentsHeading: 'نظرات کاربران',
  noComments: 'هیچ نظری ثبت نشده است',
  moreComments: 'نمایش نظرات بیشتر',
  close: 'بستن',
  outOfStock: 'اتمام موجودی',
  loading: 'در حال بارگذاری',
  connectionLost: 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.',
  refreshFailed: 'صفحه تازه نشد. دوباره تلاش کنید.',
} as const;
