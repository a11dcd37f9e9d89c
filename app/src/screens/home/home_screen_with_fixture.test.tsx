/*
 * Serves hand-written answers from an HTTP server in the test process and checks how the home
 * screen and the update check take them. `homeBody` and `meBody` are read when a request arrives,
 * so a test sets the one it needs before it renders. The server and the boxes are opened once for
 * all the tests, while the log of asked paths and the pending message are cleared before each one.
 */
import { act, screen } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { useEffect } from 'react';
import type { PushMessageMap } from '../../platform/firebase_types';
import { renderStack } from '../../../test_support/home_harness';
import * as globals from '../../push/globals';
import { AppProvider } from '../../session/app_provider';
import { CheckUpdate } from '../../api/check_update';
import { HomeScreen } from './home_screen';
import { useUpdateSheet } from '../../widgets/shell/update_sheet';
import { openBoxes } from '../../platform/box';
import { pointAppAt } from '../../../test_support/app_settings';


// Answers the shop would not give: a home layout with no elements, broken layouts, and versions
// the app cannot compare with its own.
let homeBody: string;
let meBody: string;
let fixture: Server;
const asked: string[] = [];


const FAILURE_MESSAGE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';

beforeAll(async () => {
  fixture = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://fixture').pathname;
    asked.push(path);
    // Only null turns into a 404. An empty string is still sent with status 200, because the
    // checks here compare with null instead of testing for a falsy value.
    const body = path === '/shop/wp-json/wc/store/home' ? homeBody : path === '/shop/wp-json/wc/store/me' ? meBody : null;
    response.writeHead(body === null ? 404 : 200, { 'content-type': 'application/json; charset=UTF-8' });
    response.end(body ?? '{"code":"rest_no_route","message":"x","data":{"status":404}}');
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so this wait must come before `pointAppAt` reads the address.
  await new Promise<void>((resolve) => fixture.listen(0, '127.0.0.1', resolve));
  pointAppAt(`http://127.0.0.1:${(fixture.address() as AddressInfo).port}/shop/`);
  await openBoxes();
});

afterAll(async () => {
  await new Promise((resolve) => fixture?.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  asked.length = 0;
  globals.notificationFCM.value = globals.EMPTY_MESSAGE_MAP;
});

const pending: PushMessageMap = {
  senderId: null, category: null, collapseKey: null, contentAvailable: null, data: { type: 'news' }, from: null, messageId: 'm1',
  messageType: null, mutableContent: null, threadId: null, ttl: null, notification: { title: 'خبر تازه', body: null }, sentTime: Date.now(),
};

describe('the home layout', () => {
  test('an empty list of elements shows "NOT EXIST ELEMENTS" and no card, even with a message waiting', async () => {
    homeBody = JSON.stringify({ status: 200, data: [] });
    globals.notificationFCM.value = pending;
    renderStack({ first: { content: <HomeScreen /> }, appProvider: new AppProvider() });
    expect(await screen.findByText('NOT EXIST ELEMENTS')).toBeOnTheScreen();
    // The message's title is looked for only after the empty text has appeared. Before that its
    // absence would prove nothing.
    expect(screen.queryByText('خبر تازه')).toBeNull();
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
  });

  test.each([
    ['"data" that is not a list', JSON.stringify({ status: 200, data: { elements: [] } })],
    ['"status" as a text', JSON.stringify({ status: '200', data: [] })],
    ['a list in place of the object', JSON.stringify([{ status: 200 }])],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>down</html>'],
  ])('an answer with %s shows the failure body', async (_, body) => {
    // All five bodies go out with HTTP status 200, so the failure body must come from reading the
    // answer, not from the transport.
    homeBody = body;
    renderStack({ first: { content: <HomeScreen /> }, appProvider: new AppProvider() });
    expect(await screen.findByText(FAILURE_MESSAGE)).toBeOnTheScreen();
  });
});

describe('the update offer', () => {
  function Shell({ checks }: { checks: Promise<void>[] }) {
    const { showUpdateSheet, updateSheet } = useUpdateSheet();
    useEffect(() => {
      // `app` is read when the effect runs, so a test has to assign it before it renders `Shell`.
      checks.push(new CheckUpdate(app, showUpdateSheet).done);
    }, [checks, showUpdateSheet]);
    return <>{updateSheet}</>;
  }
  let app: AppProvider;

  test.each(['2.1.0.1', '2.x.0', '2.1.0', '2.0.9'])('the version %s opens no sheet and changes nothing', async (version) => {
    meBody = JSON.stringify({ status: 200, data: { last_version: version, last_version_message: 'نسخه جدید', last_version_update_url: 'https://example.com/app.apk' } });
    app = new AppProvider();
    const checks: Promise<void>[] = [];
    renderStack({ first: { content: <Shell checks={checks} /> }, appProvider: app });
    await act(() => Promise.all(checks));
    // Proves that the check did ask. Without this line, a check that never ran would also leave no
    // sheet and three empty fields.
    expect(asked).toContain('/shop/wp-json/wc/store/me');
    expect(screen.queryByText('بروزرسانی')).toBeNull();
    expect([app.newVersion, app.updateMessage, app.updateLink]).toEqual(['', '', '']);
  });
});
