import type { FastifyInstance } from 'fastify';

// A browser page may neither send a Cookie header nor read Set-Cookie. The app's web build
// therefore sends the cookies of its own jar in X-App-Cookie and reads the cookies the shop
// sets from X-App-Set-Cookie (a JSON list of Set-Cookie lines). Requests without X-App-Cookie
// (pages in the web view stand-in, pictures) keep the browser's own cookies.
export const BRIDGE_REQUEST_HEADER = 'x-app-cookie';
export const BRIDGE_RESPONSE_HEADER = 'X-App-Set-Cookie';

/** Before the cookie plugin is registered, so that it parses the app's cookies. */
export function installCookieBridgeRequest(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const bridged = request.headers[BRIDGE_REQUEST_HEADER];
    if (bridged === undefined) return;
    const value = Array.isArray(bridged) ? bridged.join('; ') : bridged;
    if (value.trim() === '') delete request.headers.cookie;
    else request.headers.cookie = value;
  });
}

/** After the cookie plugin is registered, so that its Set-Cookie lines are there to move. */
export function installCookieBridgeResponse(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.headers[BRIDGE_REQUEST_HEADER] === undefined) return payload;
    const setCookie = reply.getHeader('set-cookie');
    const lines = setCookie === undefined ? [] : Array.isArray(setCookie) ? setCookie.map(String) : [String(setCookie)];
    reply.removeHeader('set-cookie');
    reply.header(BRIDGE_RESPONSE_HEADER, JSON.stringify(lines));
    reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
