import { CONNECTION_LOST_TEXT, REFRESH_FAILED_TEXT } from '../api/connection_lost';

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
  // Written with the failure rules of the requests, which the cart changes and the forms also show.
  connectionLost: CONNECTION_LOST_TEXT,
  refreshFailed: REFRESH_FAILED_TEXT,
} as const;
