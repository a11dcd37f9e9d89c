import type appIconMap from '../../assets/fonts/app_icons.json';

// The names the app's icon font holds (scripts/subset_icon_font.mjs writes it from this table).
type IconName = keyof typeof appIconMap;

export interface GlyphEntry {
  icon: IconName;
  meaning: string;
  /** What a screen reader says for the glyph, and for a button that shows only it. */
  label: string;
}

// The app names each icon by its code point in the shop's icon font; each code point has one
// meaning everywhere, drawn with a vector icon of that meaning. Icons are drawn as the right-to-left
// screens need them: the back arrow points right, the reading-end chevron points left.
export const glyphTable: Readonly<Record<number, GlyphEntry>> = {
  0xe00f: { icon: 'trash-can-outline', meaning: 'trash', label: 'حذف' },
  0xe011: { icon: 'bell-outline', meaning: 'bell', label: 'اعلان' },
  0xe01a: { icon: 'gift-outline', meaning: 'gift', label: 'هدیه' },
  0xe025: { icon: 'magnify', meaning: 'magnifier', label: 'جستجو' },
  0xe02d: { icon: 'code-tags', meaning: 'code brackets', label: 'حالت برنامه نویس' },
  0xe02e: { icon: 'account-outline', meaning: 'person', label: 'حساب کاربری' },
  0xe02f: { icon: 'chevron-down', meaning: 'chevron down', label: 'نمایش بیشتر' },
  0xe042: { icon: 'headset', meaning: 'headset', label: 'پشتیبانی' },
  0xe045: { icon: 'newspaper-variant-outline', meaning: 'newspaper', label: 'اخبار' },
  0xe047: { icon: 'logout', meaning: 'log out', label: 'خروج از حساب' },
  0xe04f: { icon: 'information-outline', meaning: 'info', label: 'توضیحات' },
  0xe053: { icon: 'image-outline', meaning: 'picture placeholder', label: 'بدون تصویر' },
  0xe057: { icon: 'home-outline', meaning: 'home', label: 'صفحه اصلی' },
  0xe05f: { icon: 'package-variant', meaning: 'package', label: 'محصول' },
  0xe065: { icon: 'chevron-left', meaning: 'chevron toward the reading end', label: 'مشاهده' },
  0xe071: { icon: 'clock-alert-outline', meaning: 'clock with warning', label: 'هشدار ساعت کاری' },
  0xe072: { icon: 'content-copy', meaning: 'copy', label: 'کپی' },
  0xe079: { icon: 'clock-outline', meaning: 'clock', label: 'زمان' },
  0xe07a: { icon: 'file-document-outline', meaning: 'document', label: 'قوانین' },
  0xe07b: { icon: 'chat-processing-outline', meaning: 'chat bubble', label: 'گفتوگو با تیم پشتیبانی' },
  0xe07e: { icon: 'receipt', meaning: 'receipt', label: 'سفارشات' },
  0xe082: { icon: 'phone-outline', meaning: 'phone', label: 'تماس' },
  0xe08c: { icon: 'bag-checked', meaning: 'bag with a check', label: 'سبد خرید' },
  0xe09e: { icon: 'arrow-right', meaning: 'back arrow', label: 'بازگشت' },
  0xe0b5: { icon: 'check', meaning: 'check', label: 'تایید' },
  0xe0b8: { icon: 'menu', meaning: 'menu', label: 'منو' },
  0xe0b9: { icon: 'star', meaning: 'star', label: 'ستاره' },
  0xe0bb: { icon: 'close', meaning: 'close', label: 'بستن' },
  0xe0bc: { icon: 'comment-multiple-outline', meaning: 'speech bubbles', label: 'نظرات' },
  0xe0bd: { icon: 'open-in-new', meaning: 'open outside the app', label: 'باز کردن بیرون از برنامه' },
  0xe0be: { icon: 'minus', meaning: 'minus', label: 'کاهش تعداد' },
  0xe0bf: { icon: 'plus', meaning: 'plus', label: 'افزایش تعداد' },
};

/** The code points by what they show, for the views to name them. */
export const glyphs = {
  trash: 0xe00f,
  bell: 0xe011,
  gift: 0xe01a,
  magnifier: 0xe025,
  codeBrackets: 0xe02d,
  person: 0xe02e,
  chevronDown: 0xe02f,
  headset: 0xe042,
  newspaper: 0xe045,
  logOut: 0xe047,
  info: 0xe04f,
  picturePlaceholder: 0xe053,
  home: 0xe057,
  package: 0xe05f,
  chevronToEnd: 0xe065,
  clockWarning: 0xe071,
  copy: 0xe072,
  clock: 0xe079,
  document: 0xe07a,
  chat: 0xe07b,
  receipt: 0xe07e,
  phone: 0xe082,
  bagCheck: 0xe08c,
  back: 0xe09e,
  check: 0xe0b5,
  menu: 0xe0b8,
  star: 0xe0b9,
  close: 0xe0bb,
  speechBubbles: 0xe0bc,
  openOutside: 0xe0bd,
  minus: 0xe0be,
  plus: 0xe0bf,
} as const;

/** Drawn for a code point the table does not know, so that a wrong code shows, not crashes. */
export const unknownGlyph: GlyphEntry = { icon: 'help-circle-outline', meaning: 'unknown', label: 'نماد' };

export function glyphFor(code: number): GlyphEntry {
  return glyphTable[code] ?? unknownGlyph;
}

/** The Persian name of a glyph for screen readers. */
export function glyphLabel(code: number): string {
  return glyphFor(code).label;
}
