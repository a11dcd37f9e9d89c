/*
 * Serves a fixed test page with one case for each layout rule: column, row, strip, grid, nesting,
 * side padding and text alignment. The sizes, colours, labels and headings live in exported
 * constants, and `page` builds the elements from those same constants, so a measurement can be
 * compared with the numbers that produced it. Small helpers here make the headings, labels and
 * coloured boxes. Nothing is read from the database; `site` serves only for the picture addresses.
 */
import { pictureUrl } from '../uploads/picture_url';
import { column, element, image, row, spacer, spacerFree, text, type Config, type Element } from './elements';
import { real } from './layout_json';

// A page that holds one case of each container rule, so that the drawn sizes can be looked at and
// measured: each case starts with a numbered heading, and its boxes carry distinct colours and labels.

/** The numbers the cases are built with; the browser journey measures the drawn page against them. */
export const RULES = {
  pagePadding: 24,
  headingBottomPadding: 8,
  squarePicture: { slug: 'rules-square', width: 400, height: 300 },
  cellPicture: { slug: 'rules-cell', width: 400, height: 200 },
  strip: { height: 96, spacer: 16, horizontalPadding: 20, verticalPadding: 8, itemWidth: 120, itemHeight: 80 },
  grid: { columns: 2, spacerHorizontal: 12, spacerVertical: 16, ratio: 1.25, horizontalPadding: 24, verticalPadding: 8 },
  nested: { rowPadding: 16, columnPadding: 16 },
  sides: { right: 48, left: 16, height: 40 },
} as const;

/**
 * The strip's colours and labels are paired by index, so both lists need the same length.
 * `gridCells` has three entries for a grid of four cells, because the third cell holds a picture.
 */
export const RULE_COLORS = {
  columnBox: '#1E88E5',
  strip: ['#E53935', '#FB8C00', '#43A047', '#8E24AA', '#00897B'],
  gridCells: ['#3949AB', '#C0CA33', '#6D4C41'],
  nestedBox: '#FFD54F',
  sidesBox: '#26A69A',
} as const;

/**
 * The last grid label reads 4 although its index is 2: it names the position in the grid, after
 * the picture cell.
 */
export const RULE_LABELS = {
  columnBox: 'جعبهٔ تمام‌عرض',
  rowStart: 'آغاز ردیف',
  rowEnd: 'پایان ردیف',
  strip: ['نوار ۱', 'نوار ۲', 'نوار ۳', 'نوار ۴', 'نوار ۵'],
  gridCells: ['خانهٔ ۱', 'خانهٔ ۲', 'خانهٔ ۴'],
  underPicture: 'زیر تصویر',
  nestedTitle: 'عنوان جعبه',
  nestedStart: 'آغاز تو در تو',
  nestedEnd: 'پایان تو در تو',
  sidesBox: 'راست ۴۸، چپ ۱۶',
  alignLeft: 'چپ‌چین',
  alignCenter: 'وسط‌چین',
  alignRight: 'راست‌چین',
} as const;

/**
 * `page` picks these by index and the number is part of the text, so inserting a case means
 * renumbering the later headings and moving their indexes.
 */
export const RULE_HEADINGS = [
  '۱. ستون: جعبه و تصویر بدون پهنا',
  '۲. ردیف با فاصلهٔ آزاد در ستون',
  '۳. نوار افقی با فاصله و حاشیهٔ درونی',
  '۴. شبکهٔ دو ستونی با فاصله و نسبت',
  '۵. ردیف در ستون در جعبه',
  '۶. حاشیهٔ راست و چپ',
  '۷. چینش متن: چپ، وسط، راست',
] as const;

const P = RULES.pagePadding;

/**
 * Unlike the shared `heading` in elements.ts, this is a single text that carries its own padding,
 * with no row around it and no link.
 */
const heading = (title: string) =>
  text(title, { font_size: 15, font_weight: '700', alignment: 'right', color: '#303030', horizontal_padding: P, top_padding: 24, bottom_padding: RULES.headingBottomPadding });

/**
 * White suits the coloured boxes; `config` comes last, so a caller can override it.
 */
const label = (value: string, config: Config = {}) => text(value, { font_size: 13, font_weight: '600', color: '#FFFFFF', ...config });

/** A box of the given colour holding its label; its sizes go out as JSON reals, as the app reads them. */
function box(color: string, child: Element, size: { width?: number; height?: number } = {}, config: Config = {}): Element {
  // A size that is not given is left out altogether, which lets the case show what the container
  // does with a box that has none.
  const sizes: Config = {};
  if (size.width !== undefined) sizes.width = real(size.width);
  if (size.height !== undefined) sizes.height = real(size.height);
  // The child goes in as a single element, not a list. `config` is spread last and can override
  // the radius or colour; the boxes use it for their outer padding.
  return element('box', { ...sizes, radius: real(12), color, ...config }, child);
}

// Registered among the custom screens; it needs nothing from the database.
export const rulesScreen = {
  title: 'قواعد چیدمان',
  infinityScroll: false,
  page(_ctx: unknown, site: string, page: number): Element[] {
    // The cases fit on one page, so later page numbers get an empty list, not the same cases
    // again.
    if (page > 1) return [];
    // The picture entries are also passed whole as the requested size, so they must keep their
    // `width` and `height` keys.
    const { squarePicture, cellPicture, strip, grid, nested, sides } = RULES;
    // The numbers are chosen to be checked by sum. The strip's height of 96 less 8 of padding
    // above and below leaves the 80 of its boxes; five boxes of 120, four gaps of 16 and 20 at
    // each end make a content width of 704. The grid's four cells in two columns give two rows, so
    // both spacings show. Right and left padding differ, 48 against 16, so swapped sides would be
    // visible. The square case asks for a 400 × 300 picture, which would not come out square by
    // its own proportions.
    return [
      heading(RULE_HEADINGS[0]),
      column(
        [
          box(RULE_COLORS.columnBox, label(RULE_LABELS.columnBox, { vertical_padding: 12 })),
          spacer(12),
          // The picture is wider than high: only "aspect_ratio" makes it square.
          image(pictureUrl(site, 'banners', squarePicture.slug, squarePicture), { aspect_ratio: real(1), radius: real(16) }),
        ],
        { horizontal_padding: P },
      ),

      heading(RULE_HEADINGS[1]),
      column([row([text(RULE_LABELS.rowStart, { font_size: 14 }), spacerFree(), text(RULE_LABELS.rowEnd, { font_size: 14 })])], { horizontal_padding: P }),

      heading(RULE_HEADINGS[2]),
      element(
        'listview',
        { axis: 'horizontal', height: strip.height, spacer: strip.spacer, horizontal_padding: strip.horizontalPadding, vertical_padding: strip.verticalPadding },
        RULE_COLORS.strip.map((color, index) => box(color, label(RULE_LABELS.strip[index]), { width: strip.itemWidth, height: strip.itemHeight })),
      ),

      heading(RULE_HEADINGS[3]),
      element(
        'gridview',
        {
          column: grid.columns,
          spacer_horizontal: grid.spacerHorizontal,
          spacer_vertical: grid.spacerVertical,
          ratio_aspect: real(grid.ratio),
          horizontal_padding: grid.horizontalPadding,
          vertical_padding: grid.verticalPadding,
        },
        [
          box(RULE_COLORS.gridCells[0], label(RULE_LABELS.gridCells[0])),
          box(RULE_COLORS.gridCells[1], label(RULE_LABELS.gridCells[1])),
          // No size of its own: the cell's column decides the picture's size.
          column([image(pictureUrl(site, 'banners', cellPicture.slug, cellPicture), { radius: real(12) }), text(RULE_LABELS.underPicture, { font_size: 13 })]),
          box(RULE_COLORS.gridCells[2], label(RULE_LABELS.gridCells[2])),
        ],
      ),

      heading(RULE_HEADINGS[4]),
      box(
        RULE_COLORS.nestedBox,
        column(
          [
            text(RULE_LABELS.nestedTitle, { font_size: 15, font_weight: '700' }),
            spacer(8),
            row([text(RULE_LABELS.nestedStart, { font_size: 13 }), spacerFree(), text(RULE_LABELS.nestedEnd, { font_size: 13 })], { horizontal_padding: nested.rowPadding }),
          ],
          { vertical_padding: nested.columnPadding },
        ),
        {},
        { horizontal_padding: P },
      ),

      heading(RULE_HEADINGS[5]),
      box(RULE_COLORS.sidesBox, label(RULE_LABELS.sidesBox, { vertical_padding: 10 }), { height: sides.height }, { right_padding: sides.right, left_padding: sides.left }),

      heading(RULE_HEADINGS[6]),
      text(RULE_LABELS.alignLeft, { font_size: 14, alignment: 'left', horizontal_padding: P }),
      text(RULE_LABELS.alignCenter, { font_size: 14, alignment: 'center', horizontal_padding: P }),
      text(RULE_LABELS.alignRight, { font_size: 14, alignment: 'right', horizontal_padding: P, bottom_padding: 32 }),
    ];
  },
};
