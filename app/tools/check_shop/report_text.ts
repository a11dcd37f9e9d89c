import type { CheckReport, Outcome, RouteResult } from './check_shop';

const MARKS: Readonly<Record<Outcome, string>> = { passed: 'PASS', failed: 'FAIL', 'not checked': 'SKIP' };

/** One line of the text report: outcome, what was called, and what was read or what is wrong. */
export function resultLine(result: RouteResult): string {
  return `${MARKS[result.outcome]}  ${result.label.padEnd(27)} ${result.method.padEnd(4)} ${result.address} — ${result.detail}`;
}

export function summaryLine(report: Pick<CheckReport, 'passed' | 'failed' | 'notChecked'>): string {
  const verdict = report.failed === 0 ? 'The app can work with this site as far as these routes go.' : 'The app will not work with this site until the failures above are fixed.';
  return `${report.passed} passed, ${report.failed} failed, ${report.notChecked} not checked. ${verdict}`;
}
