import { loadConfig } from './config';
import { buildShop } from './server';

// The dev shop on its own (no app): `npm run start -w shop`.
const config = loadConfig();
const { app } = await buildShop(config);
await app.listen({ host: config.host, port: config.port });
console.log(`dev shop: http://${config.host}:${config.port}${config.basePath}`);
