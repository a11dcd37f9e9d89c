import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

/**
 * The plain text of an HTML fragment: all text in document order, tags removed, character references
 * decoded, white space as in the source (a line break between two paragraphs stays a line break).
 */
export function plainTextOfHtml(html: string): string {
  return textContent(parseDocument(html));
}
