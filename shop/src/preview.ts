import fastifyStatic from '@fastify/static';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from './config';
import { buildShop } from './server';
import { buildWebExport, exportIsStale } from './preview/web_export';

// `npm start`: the app's web build at "/" and the dev shop at "/shop/" of one origin.
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
const distDir = join(appDir, 'dist');

if (process.env.PREVIEW_SKIP_BUILD !== '1' && exportIsStale(appDir)) buildWebExport(appDir);

const config = loadConfig();
const { app } = await buildShop(config, { cookieBridge: true });

await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false, index: ['index.html'] });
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
