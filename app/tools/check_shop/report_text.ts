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
  const lines = ["The shop site's own members (a stock WordPress sends none of them):"];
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
