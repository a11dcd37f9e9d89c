import fastifyStatic from '@fastify/static';
import { cpSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from './config';
import { buildShop } from './server';
import { buildWebExport, exportIsStale } from './preview/web_export';

// `npm start`: the app's web build at "/" and the dev shop at "/shop/" of one origin.
//
// `tsx src/preview.ts --export-to <folder>` builds the web export when it is out of date and
// copies it into the folder, then stops. A preview started with PREVIEW_WEB_DIR=<folder> serves
// that copy as it is and never builds: several previews can then run side by side (the journeys
// do) while nothing rewrites the files they serve.
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
const distDir = join(appDir, 'dist');

const exportFlag = process.argv.indexOf('--export-to');
if (exportFlag !== -1) {
  const target = process.argv[exportFlag + 1];
  if (target === undefined || target === '') throw new Error('--export-to needs a folder');
  if (exportIsStale(appDir)) buildWebExport(appDir);
  const folder = resolve(target);
  // Only a copy made here is replaced, never a folder of anything else given by mistake.
  if (existsSync(folder) && readdirSync(folder).length > 0 && !existsSync(join(folder, 'index.html'))) {
    throw new Error(`${folder} is not empty and holds no web export: not replacing it`);
  }
  rmSync(folder, { recursive: true, force: true });
  cpSync(distDir, folder, { recursive: true });
  console.log(`[preview] web export copied to ${folder}`);
  process.exit(0);
}

const servedDir = process.env.PREVIEW_WEB_DIR ? resolve(process.env.PREVIEW_WEB_DIR) : distDir;
if (process.env.PREVIEW_WEB_DIR) {
  if (!existsSync(join(servedDir, 'index.html'))) throw new Error(`PREVIEW_WEB_DIR ${servedDir} holds no web export (index.html)`);
} else if (process.env.PREVIEW_SKIP_BUILD !== '1' && exportIsStale(appDir)) {
  buildWebExport(appDir);
}

const config = loadConfig();
const { app } = await buildShop(config, { cookieBridge: true });

await app.register(fastifyStatic, { root: servedDir, prefix: '/', wildcard: false, index: ['index.html'] });
// Every other path outside the shop opens the app, as a starting link would
// ("/app_view?api=…&title=…", "/?order_id=…").
app.setNotFoundHandler((request, reply) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
});

await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : config.port;
const origin = `http://${config.host}:${port}`;
console.log(`Preview ready: ${origin}/`);
console.log(`  dev shop:  ${origin}${config.basePath}`);
if (config.devArea) console.log(`  dev area:  ${origin}${config.basePath}dev/ (one-time codes, push messages)`);
console.log('  test login: any mobile number such as 09120000000; its one-time code is printed here and shown in the dev area.');
