import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const E2E_DIR = resolve(__dirname, '../../e2e');
// What the site's starter says when this machine lacks PHP, MariaDB or WordPress.
const MISSING = /the test WordPress needs .*/;

/** What the seeded site holds; the starter's manifest (e2e/wordpress/wordpress_site.ts). */
export interface WordPressContent {
  publishedPosts: number;
  postsWithPicture: number[];
  manyCommentsPost: {
    id: number;
    comments: number;
    topLevel: number;
    replies: number;
    deepThread: number[];
    notListed: { pending: number; spam: number; trash: number };
  };
  tenCommentsPost: number;
  noCommentsPost: number;
  protectedPost: { id: number; password: string };
  twoHoursOldPost: { id: number; dateGmt: string; date: string };
  youtubePost: { id: number; watchUrl: string; embedUrl: string };
  galleryPost: { id: number; images: number[] };
}

/** A real WordPress, seeded with Persian posts and comments, running as a child process. */
export interface TestWordPress {
  /** The site root, "http://127.0.0.1:<port>/". */
  readonly site: string;
  readonly content: WordPressContent;
  stop(): Promise<void>;
}

/** The machine cannot run the site: the reason, in one line. */
export class WordPressMissing extends Error {
  name = 'WordPressMissing';
}

/**
 * Starts the test WordPress (a stock one, or with the shop site's own REST members). Rejects with
 * `WordPressMissing` when PHP, MariaDB or WordPress is not installed here.
 */
export function startTestWordPress({ shopMembers = false } = {}): Promise<TestWordPress> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'wordpress/main.ts', ...(shopMembers ? ['--shop-members'] : [])], {
    cwd: E2E_DIR,
    // A pipe for stdin: the site stops itself when this process is gone, however it ends.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  let errors = '';
  return new Promise<TestWordPress>((resolveSite, reject) => {
    const timer = setTimeout(() => reject(new Error(`the test WordPress did not start:\n${errors}`)), 120_000);
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((candidate) => candidate.startsWith('{'));
      if (line === undefined || !output.includes('\n')) return;
      clearTimeout(timer);
      const started = JSON.parse(line) as { siteUrl: string; content: WordPressContent };
      resolveSite({
        site: started.siteUrl,
        content: started.content,
        async stop() {
          if (child.exitCode !== null || child.signalCode !== null) return;
          const exited = new Promise((done) => child.once('exit', done));
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      const missing = MISSING.exec(errors);
      reject(missing ? new WordPressMissing(missing[0]) : new Error(`the test WordPress exited with ${code}:\n${errors}`));
    });
  });
}
