/** @jest-environment node */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { create as createAxios } from 'axios';
import { startFixtureServer, type FixtureServer } from '../../test_support/fixture_server';
import { pointAppAt } from '../../test_support/app_settings';
import { failureMessage, isConnectionLost } from './connection_lost';
import { DioInstance } from './dio_instance';
import { JsonShapeError } from '../records/json_fields';
import { readCustomLayoutPage } from './layouts';

/**
 * Written out here instead of imported, so a change to the exported text makes these tests fail.
 */
const CONNECTION_LOST = 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.';

// Answers as they come over the wire: a page, an error status, a body that is no JSON, a
// connection closed without an answer, and one that never answers.
let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer((request, response) => {
    // A path without a case falls through and is left unanswered, just like `silent`.
    switch (request.url) {
      case '/shop/wp-json/page':
        response.writeHead(200, { 'Content-Type': 'application/json' });
        return void response.end('{"status":200}');
      case '/shop/wp-json/broken':
        response.writeHead(500, { 'Content-Type': 'application/json' });
        return void response.end('{"code":"internal_server_error"}');
      case '/shop/wp-json/garbled':
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The status is 200 and the body breaks off, so the failure can only arise when the body
        // is read.
        return void response.end('{"status": 200, "data": [<<<');
      case '/shop/wp-json/dropped':
        // Closing the socket before any byte is written gives the client a reset connection
        // instead of a response.
        return void request.socket.destroy();
      case '/shop/wp-json/silent':
        return;
    }
  });
  // Possible only once the server is up, as its address is not known before. Short paths such as
  // `dropped` then resolve below `/shop/wp-json/`.
  pointAppAt(fixture.site);
});

afterAll(() => fixture.stop());

/** A loopback port that nothing listens on: taken, then given back. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. It is read while the server listens, because
  // `address()` gives null before that, and after the close a connection to it is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** What a request to `path` of the app's client ended with: its failure, or the answer's reading. */
async function outcomeOf(request: () => Promise<unknown>): Promise<unknown> {
  try {
    await request();
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`, so a request that unexpectedly succeeds fails the test instead of
  // being returned as its failure.
  throw new Error('the request was expected to fail');
}

describe('a request that got no answer is a lost connection; anything the shop answered is not', () => {
  // The requests are functions because this table is built before `beforeAll` runs; `fixture` is
  // still unset then and is read only when a case calls its function.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['the shop is not listening', async () => new DioInstance().get(`http://127.0.0.1:${await closedPort()}/shop/wp-json/page`), true],
    ['the shop closed the connection without answering', () => new DioInstance().get('dropped'), true],
    [
      'the answer did not come in time',
      () => createAxios({ timeout: 200, adapter: 'http' }).get(`${fixture.origin}/shop/wp-json/silent`),
      true,
    ],
    [
      'the app cancelled the request itself',
      () => {
        // The route never answers, so the abort is what ends the request. Axios reports a
        // cancellation with no response but with a code outside `NO_ANSWER_CODES`, hence false.
        const controller = new AbortController();
        const request = createAxios({ adapter: 'http' }).get(`${fixture.origin}/shop/wp-json/silent`, { signal: controller.signal });
        controller.abort();
        return request;
      },
      false,
    ],
    [
      'the shop answered 500',
      async () => {
        // Plain axios rejects a 500 with an error that carries the response, and a response rules
        // out a lost connection whatever the code.
        const response = await createAxios({ adapter: 'http' }).get(`${fixture.origin}/shop/wp-json/broken`);
        return response;
      },
      false,
    ],
    [
      'the page answered has no "config"',
      async () => readCustomLayoutPage((await new DioInstance().get('page')).data as Record<string, unknown>),
      false,
    ],
    [
      'the body is no JSON and does not read',
      async () => {
        // A body that does not parse is expected to arrive as the raw string, which the case turns
        // into a reader's error. If it arrived as anything else, the case would return normally
        // and `outcomeOf` would fail it.
        const body = (await new DioInstance().get('garbled')).data;
        if (typeof body === 'string') throw new JsonShapeError('$', 'an object', body);
        return body;
      },
      false,
    ],
  ])('%s', async (_, request, lost) => {
    const failure = await outcomeOf(request);
    expect(isConnectionLost(failure)).toBe(lost);
    // Passing 'other' shows that the caller's own text comes back, not the default
    // `REFRESH_FAILED_TEXT`.
    expect(failureMessage(failure, 'other')).toBe(lost ? CONNECTION_LOST : 'other');
  });

  // The last value has a listed code and still gives false: the kind of error is tested before its
  // code is looked at.
  test.each([null, undefined, 'ECONNRESET', new Error('ECONNRESET'), { code: 'ERR_NETWORK' }])('a failure that is no request error (%p) is not', (failure) => {
    expect(isConnectionLost(failure)).toBe(false);
  });
});
