// Prints the journey files for `node --test`, the slowest first: the files run side by side, and a
// long file that starts last would keep the whole run waiting for it alone. Files not named here
// follow in name order.
import { readdirSync } from 'node:fs';

// Slowest first, as measured on a run of all the files side by side.
const SLOWEST = [
  'pull_to_refresh.test.ts',
  'screen_figures.test.ts',
  'page_figures.test.ts',
  'page_height_focus.test.ts',
  'news_pages.test.ts',
  'wordpress_post.test.ts',
  'accessibility.test.ts',
  'news_card_figures.test.ts',
  'accessibility_content.test.ts',
  'content.test.ts',
  'faults.test.ts',
  'browse_and_buy.test.ts',
  'browse_and_buy_minor_unit.test.ts',
  'browse_and_buy_stock.test.ts',
  'search.test.ts',
  'wordpress_news.test.ts',
  'html_lists.test.ts',
];

const files = readdirSync(new URL('../journeys/', import.meta.url)).filter((name) => name.endsWith('.test.ts')).sort();
const rank = (name) => (SLOWEST.includes(name) ? SLOWEST.indexOf(name) : SLOWEST.length);
const ordered = files.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
process.stdout.write(ordered.map((name) => `journeys/${name}`).join(' '));
