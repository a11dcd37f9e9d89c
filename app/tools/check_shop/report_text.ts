import type { CheckReport, Outcome, RouteResult } from './check_shop';
import type { MemberFinding } from './content_findings';

const MARKS: Readonly<Record<Outcome, string>> = { passed: 'PASS', failed: 'FAIL', 'not checked': 'SKIP' };

/** One line of the text report: outcome, what was called, and what was read or what is wrong. */
export function resultLine(result: RouteResult): string {
  return `${MARKS[result.outcome]}  ${result.label.padEnd(27)} ${result.method.padEnd(4)} ${result.address} — ${result.detail}`;
}

export function summaryLine(report: Pick<CheckReport, 'passed' | 'failed' | 'notChecked'>): string {
  const verdict = report.failed === 0 ? 'The app can work with this site as far as these routes go.' : 'The app will not work with this site until the failures above are fixed.';
  return `${report.passed} passed, ${report.failed} failed, ${report.notChecked} not checked. ${verdict}`;
}

/**
 * The shop site's own members, one line each: found in how many of the entries read, or missing
 * and what the app does instead. Empty when no post was read.
 */
export function memberLines(members: readonly MemberFinding[]): string[] {
  if (members.every((finding) => finding.status === 'not seen')) return [];
  const lines = ["The shop site's own members (a stock WordPress + WooCommerce sends none of them):"];
  for (const finding of members) {
    const name = `${finding.member} (${finding.of})`.padEnd(30);
    const said =
      finding.status === 'found'
        ? `found in ${finding.withMember} of ${finding.entries}${finding.withMember < finding.entries ? `; the others: ${finding.fallback}` : ''}`
        : finding.status === 'missing'
          ? `missing from all ${finding.entries}: ${finding.fallback}`
          : `not seen (no ${finding.of} read)`;
    lines.push(`  ${name}${said}`);
  }
  return lines;
}

/** What the app makes of the Store API's amounts: the minor unit they come in, and what it divides them by. */
export function minorUnitLine(unit: number | null): string {
  if (unit === null) return 'Amounts: no product said which minor unit its prices are in ("currency_minor_unit"); the app takes them as whole.';
  if (unit === 0) return 'Amounts: in whole units of the currency ("currency_minor_unit" 0); the app shows them as they come.';
  return `Amounts: in the currency's minor unit ("currency_minor_unit" ${unit}); the app divides every amount by ${10 ** unit} and rounds half away from zero.`;
}
