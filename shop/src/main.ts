import { loadConfig } from './config';
import { buildShop } from './server';

// The dev shop on its own (no app): `npm run start -w shop`. PORT=0 picks a free port.
const config = loadConfig();
const { app } = await buildShop(config);
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : config.port;
console.log(`dev shop ready: http://${config.host}:${port}${config.basePath}`);
