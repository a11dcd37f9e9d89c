// npm test's "test:wordpress": the REST answers of the test WordPress (wordpress_site.test.ts),
// and beside them the app's own suites that read it with the app's requests and readers
// (app/**/*.wordpress.test.ts). Without PHP, MariaDB or WordPress on the machine it says so in one
// line and passes; on CI (CI=true) it fails instead.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { wordPressMissing } from './wordpress_site';

const missing = wordPressMissing();
if (missing !== null) {
  if (process.env.CI === 'true') {
    console.error(`test:wordpress cannot run on CI: ${missing}`);
    process.exit(1);
  }
  console.log(`test:wordpress skipped: ${missing}`);
  process.exit(0);
}

const e2eDir = fileURLToPath(new URL('..', import.meta.url));
const appDir = fileURLToPath(new URL('../../app', import.meta.url));

/** Runs a command, its output kept and printed whole when it ends, so the two never interleave. */
function run(name: string, cwd: string, command: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => {
      console.log(`--- ${name}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => {
      console.log(`--- ${name} (exit ${code})\n${output.trimEnd()}`);
      resolve(code ?? 1);
    });
  });
}

const codes = await Promise.all([
  run("the site's REST answers", e2eDir, [process.execPath, '--import', 'tsx', '--test', 'wordpress/wordpress_site.test.ts']),
  run("the app's requests and readers", appDir, ['npx', 'jest', '-c', 'jest.wordpress.config.js']),
]);
process.exit(codes.every((code) => code === 0) ? 0 : 1);
