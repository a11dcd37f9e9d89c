// npm run check-shop -- <site address> [--mobile <number>] [--code <code>] [--json]
//
// Tells a shop owner, before building the app for their site, whether each route the app calls
// answers in the shapes the app reads. Runs in plain Node: it reads the answers with the app's
// own readers, and loads nothing of React Native.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { checkShop, noticeFor, siteRoot } from './check_shop';
import { memberLines, minorUnitLine, resultLine, summaryLine } from './report_text';

const USAGE = `Usage: npm run check-shop -- <site address> [--mobile <number>] [--code <code>] [--json]

  <site address>     the shop's web site root, as SITE_BASE_URL takes it (https://shop.example/)
  --mobile <number>  go on through the login: the site texts a code to this number, typed at the prompt
  --code <code>      the code, for a run without a prompt
  --json             print a machine-readable report instead of lines
  --write-contract   (for the app's developers) check a fresh dev shop and write docs/shop-contract.md

It exits with 0 when every route passed, 1 when one failed, 2 when it could not start.`;

/** The first line typed on standard input, after the prompt (on standard error, away from the report). */
function askForCode(mobile: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = createInterface({ input: process.stdin, terminal: false });
    process.stderr.write(`Type the code the site texted to ${mobile}: `);
    let answered = false;
    input.once('line', (line) => {
      answered = true;
      input.close();
      resolve(line);
    });
    input.once('close', () => {
      if (!answered) reject(new Error('standard input closed before a code was typed'));
    });
  });
}

async function main(argv: readonly string[]): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        mobile: { type: 'string' },
        code: { type: 'string' },
        json: { type: 'boolean', default: false },
        'write-contract': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (failure) {
    process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n\n${USAGE}\n`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  if (values['write-contract']) {
    // Loaded only here: it starts the dev shop of this repository.
    const { writeContract } = await import('./write_contract');
    process.stdout.write(`Wrote ${await writeContract()}\n`);
    return 0;
  }
  if (positionals.length !== 1) {
    process.stderr.write(`Give one site address.\n\n${USAGE}\n`);
    return 2;
  }
  let site: string;
  try {
    site = siteRoot(positionals[0]);
  } catch (failure) {
    process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
    return 2;
  }
  const mobile = values.mobile;
  const code = values.code;
  const readCode = mobile === undefined ? undefined : code !== undefined ? () => Promise.resolve(code) : () => askForCode(mobile);

  const notice = noticeFor(site, mobile);
  if (values.json) process.stderr.write(`${notice}\n`);
  else process.stdout.write(`${notice}\n\n`);

  const report = await checkShop({
    site,
    mobile,
    readCode,
    onResult: values.json ? undefined : (result) => process.stdout.write(`${resultLine(result)}\n`),
  });
  if (values.json) process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  else {
    const members = memberLines(report.members);
    if (members.length > 0) process.stdout.write(`\n${members.join('\n')}\n`);
    process.stdout.write(`${minorUnitLine(report.currencyMinorUnit)}\n`);
    process.stdout.write(`\n${summaryLine(report)}\n`);
  }
  return report.failed === 0 ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (status) => {
    process.exitCode = status;
  },
  (failure: unknown) => {
    process.stderr.write(`${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`);
    process.exitCode = 2;
  },
);
