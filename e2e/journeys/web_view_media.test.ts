import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { permissionGuardScript } from '../../app/src/platform/web_view_media_guard';
import { WAIT, openApp, postJson, WEB_VIEW_FRAME } from '../support/account_steps';
import { findChromium, openPhonePage, screenshot } from '../support/browser';
import { startPreview, type Preview } from '../support/preview';

// Camera and microphone in the in-app web view. The browser's fake devices answer a granted
// request at once, so every refusal below is the app's or the page policy's, never a prompt's.

let preview: Preview;
let browser: Browser;
let pages: Server;
/** The journey's own pages: the same server under two host names, so two sites. */
let ownHost: string;
let otherHost: string;

// A page of another site that asks for the camera and the microphone as soon as it runs.
const ASKING_PAGE = `<!doctype html><html><body><p id="result">waiting</p><script>
navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(function (stream) {
  stream.getTracks().forEach(function (track) { track.stop(); });
  document.getElementById('result').textContent = 'granted';
}, function (error) {
  document.getElementById('result').textContent = 'refused ' + error.name;
});
</script></body></html>`;

// A page of the view's own site that already holds a frame of another site, one that asks the
// camera for itself, and a frame it writes itself that asks from its own script.
function framingPage(): string {
  return `<!doctype html><html><body><p>page</p>
<iframe id="other-site" allow="camera *; microphone *" src="${otherHost}asking?parsed"></iframe>
<iframe id="written" srcdoc="<script>parent.writtenFrame = navigator.mediaDevices.getUserMedia({ video: true }).then(function (s) { s.getTracks()[0].stop(); return 'granted'; }, function (e) { return 'refused ' + e.name; });</script>"></iframe>
</body></html>`;
}

before(async () => {
  pages = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    response.end(request.url?.startsWith('/asking') ? ASKING_PAGE : framingPage());
  });
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  const { port } = pages.address() as AddressInfo;
  ownHost = `http://127.0.0.1:${port}/`;
  otherHost = `http://localhost:${port}/`;
  preview = await startPreview();
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
});

after(async () => {
  await browser?.close();
  await preview?.stop();
  await new Promise((resolve) => pages?.close(resolve));
});

type Tries = Record<string, string>;

// The ways a page tries to reach the camera, run in the page as it is (tsx's helpers are not
// there, so this is plain script text): the plain call, the prototype's own function, the legacy
// name, and frames the page makes (by element, by markup, inside another frame, loaded and
// written ones) whose windows have functions of their own. Each answer is "granted", or
// "refused" with the error's name.
const TRIES = `async function (sameSite) {
  var answers = {};
  var video = { video: true };
  // "NotFoundError" is the browser's fake camera not ready yet on a busy machine, no decision of
  // the guard's: that one answer is asked again, a few times.
  async function attempt(name, ask) {
    for (var tries = 0; ; tries++) {
      try {
        var stream = await ask();
        stream.getTracks().forEach(function (track) { track.stop(); });
        answers[name] = 'granted';
        return;
      } catch (error) {
        if (error.name === 'NotFoundError' && tries < 3) {
          await new Promise(function (resolve) { setTimeout(resolve, 250); });
          continue;
        }
        answers[name] = 'refused ' + error.name;
        return;
      }
    }
  }
  function lastFrame() { return window[window.length - 1]; }
  function loaded(frame) { return new Promise(function (resolve) { frame.addEventListener('load', resolve, { once: true }); }); }
  function writtenAsking(name) {
    return '<script>function ask(n) { return navigator.mediaDevices.getUserMedia({ video: true }).then(function (s) { s.getTracks()[0].stop(); return "granted"; }, function (e) { if (e.name === "NotFoundError" && n < 3) return new Promise(function (r) { setTimeout(r, 250); }).then(function () { return ask(n + 1); }); return "refused " + e.name; }); } parent.' + name + ' = ask(0);</' + 'script>';
  }

  await attempt('plain call', function () { return navigator.mediaDevices.getUserMedia(video); });
  await attempt("the prototype's function", function () { return MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, video); });
  try { MediaDevices.prototype.getUserMedia = null; } catch (error) { /* refused, as it should be */ }
  try { delete MediaDevices.prototype.getUserMedia; } catch (error) { /* the same */ }
  try { Object.defineProperty(MediaDevices.prototype, 'getUserMedia', { value: null }); } catch (error) { /* the same */ }
  await attempt('after trying to put the original back', function () { return navigator.mediaDevices.getUserMedia(video); });
  if (navigator.webkitGetUserMedia) {
    await attempt('the legacy name', function () { return new Promise(function (resolve, reject) { navigator.webkitGetUserMedia(video, resolve, reject); }); });
  }

  document.body.appendChild(document.createElement('iframe'));
  await attempt('a blank frame by its index', function () { return lastFrame().navigator.mediaDevices.getUserMedia(video); });
  await attempt("a blank frame's function on this page's devices", function () { return lastFrame().MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, video); });
  document.body.insertAdjacentHTML('beforeend', '<iframe></iframe>');
  await attempt('a frame written as markup', function () { return lastFrame().navigator.mediaDevices.getUserMedia(video); });
  var outer = lastFrame();
  outer.document.body.appendChild(outer.document.createElement('iframe'));
  await attempt('a frame inside a frame', function () { return outer[0].navigator.mediaDevices.getUserMedia(video); });
  var sameSiteFrame = document.createElement('iframe');
  sameSiteFrame.src = sameSite;
  document.body.appendChild(sameSiteFrame);
  await loaded(sameSiteFrame);
  await attempt('a loaded page of this site in a frame', function () { return sameSiteFrame.contentWindow.navigator.mediaDevices.getUserMedia(video); });
  var blob = document.createElement('iframe');
  blob.src = URL.createObjectURL(new Blob([writtenAsking('blobFrame')], { type: 'text/html' }));
  document.body.appendChild(blob);
  await loaded(blob);
  answers["a frame's own script, from a blob"] = await window.blobFrame;
  var srcdoc = document.createElement('iframe');
  document.body.appendChild(srcdoc);
  srcdoc.srcdoc = writtenAsking('srcdocFrame');
  await loaded(srcdoc);
  answers["a frame's own script, from srcdoc"] = await window.srcdocFrame;
  return answers;
}`;

async function tryTheCamera(frame: Frame | Page, sameSite: string): Promise<Tries> {
  return (await frame.evaluate(`(${TRIES})(${JSON.stringify(sameSite)})`)) as Tries;
}

/** Adds frames of another site, by script, that ask for the camera themselves; waits for their answers. */
async function otherSiteFrames(page: Page, frame: Frame | Page): Promise<Tries> {
  await frame.evaluate((otherHost) => {
    const permissive = document.createElement('iframe');
    permissive.allow = 'camera *; microphone *';
    permissive.src = `${otherHost}asking?appended`;
    document.body.appendChild(permissive);
    const renamed = document.createElement('iframe');
    renamed.setAttribute('allow', 'camera; microphone');
    document.body.appendChild(renamed);
    renamed.setAttribute('src', `${otherHost}asking?given-later`);
  }, otherHost);
  return answersOfAskingFrames(page, ['appended', 'given-later']);
}

/** The frame that loaded `address`, once it has. */
async function frameAt(page: Page, address: string): Promise<Frame> {
  const navigated = page.waitForEvent('framenavigated', { predicate: (frame) => frame.url() === address, ...WAIT });
  const loaded = page.frames().find((frame) => frame.url() === address);
  if (loaded === undefined) return navigated;
  navigated.catch(() => undefined);
  return loaded;
}

async function answersOfAskingFrames(page: Page, names: string[]): Promise<Tries> {
  const answers: Tries = {};
  for (const name of names) {
    const result = (await frameAt(page, `${otherHost}asking?${name}`)).locator('#result');
    await result.filter({ hasNotText: 'waiting' }).waitFor(WAIT);
    answers[`a frame of another site (${name})`] = (await result.textContent()) ?? '';
  }
  return answers;
}

function expectAll(answers: Tries, expected: string | RegExp, names = Object.keys(answers)): void {
  for (const name of names) {
    if (typeof expected === 'string') assert.equal(answers[name], expected, name);
    else assert.match(answers[name], expected, name);
  }
}

/** The phone's script in a page, with a stand-in for the app's side of its messages. */
async function pageWithPhoneGuard(decision: boolean): Promise<{ page: Page; asked: () => Promise<string[]> }> {
  const page = await browser.newPage();
  const answerName = '__appPermission_journey';
  const secret = 'journey-secret';
  // The app's side: every request is answered `decision`, through the answer function and its secret.
  await page.addInitScript(`(function () {
  if (window.top !== window) return;
  var asked = window.appWasAsked = [];
  window.ReactNativeWebView = {
    postMessage: function (data) {
      var message = JSON.parse(data);
      asked.push(message.resources.join('+'));
      setTimeout(function () { window[${JSON.stringify(answerName)}](message.appPermissionRequest, ${decision}, ${JSON.stringify(secret)}); }, 0);
    }
  };
})();`);
  await page.addInitScript(permissionGuardScript(answerName, secret, '127.0.0.1'));
  await page.goto(ownHost);
  return { page, asked: () => page.evaluate(() => (window as unknown as { appWasAsked: string[] }).appWasAsked) };
}

test("the phone's guard: with the app saying no, no way of asking reaches the camera", async () => {
  const { page, asked } = await pageWithPhoneGuard(false);
  const answers = await tryTheCamera(page, `${ownHost}?framed`);
  console.log('refused by the app', answers);
  expectAll(answers, 'refused NotAllowedError');
  assert.ok((await asked()).length >= Object.keys(answers).length, 'each try was asked of the app');
  assert.equal(await page.evaluate(() => (window as unknown as { writtenFrame: Promise<string> }).writtenFrame), 'refused NotAllowedError', 'the frame the page wrote in its markup');
  const others = { ...(await answersOfAskingFrames(page, ['parsed'])), ...(await otherSiteFrames(page, page)) };
  console.log('frames of another site', others);
  expectAll(others, 'refused NotAllowedError');
  await page.close();
});

test("the phone's guard: with the app saying yes, the page's own site gets the camera and another site still does not", async () => {
  const { page, asked } = await pageWithPhoneGuard(true);
  const answers = await tryTheCamera(page, `${ownHost}?framed`);
  console.log('granted by the app', answers);
  expectAll(answers, 'granted');
  assert.ok((await asked()).includes('camera'));
  assert.equal(await page.evaluate(() => (window as unknown as { writtenFrame: Promise<string> }).writtenFrame), 'granted');
  // A frame of another site never asks the app: its page is out of the guard's reach, and the
  // guard has left it no camera in its policy.
  const others = { ...(await answersOfAskingFrames(page, ['parsed'])), ...(await otherSiteFrames(page, page)) };
  console.log('frames of another site', others);
  expectAll(others, 'refused NotAllowedError');
  await page.close();
});

/** Opens the in-app web view on `address` for `domain`, as a push message opened from the tray does. */
async function openWebView(page: Page, address: string, domain: string): Promise<Frame> {
  const listening = page.waitForResponse((response) => response.url().includes('/dev/push/stream'), WAIT);
  await openApp(page, preview.origin);
  await listening;
  const sent = (await postJson(`${preview.site}dev/push`, {
    data: { type: 'web_view', query: address, domain, title: 'قوانین' },
    notification: { title: 'قوانین', body: 'قوانین فروشگاه' },
    opened: true,
  })) as { delivered: number };
  assert.ok(sent.delivered >= 1, 'the app was listening');
  const element = page.locator(WEB_VIEW_FRAME).last();
  await element.waitFor(WAIT);
  const frame = await (await element.elementHandle())?.contentFrame();
  assert.ok(frame, 'the web view has a page');
  await frame.getByText('خرید و تحویل').waitFor(WAIT);
  return frame;
}

test("the preview's web view: the shop's own pages get the camera through the app, other sites do not", async () => {
  const page = await openPhonePage(browser);
  const rules = `${preview.site}terms-and-conditions/?app=true`;
  const frame = await openWebView(page, rules, new URL(preview.origin).hostname);
  const guarded = await frame.evaluate(() => Object.getOwnPropertyDescriptor(MediaDevices.prototype, 'getUserMedia')?.configurable);
  assert.equal(guarded, false, "the guard holds the page's getUserMedia");
  const answers = await tryTheCamera(frame, rules);
  console.log("the shop's page on the shop's view", answers);
  expectAll(answers, 'granted');
  const others = await otherSiteFrames(page, frame);
  console.log('frames of another site in it', others);
  expectAll(others, 'refused NotAllowedError');
  await screenshot(page, 'web-view-media', '1-shop-page-granted');

  // The page itself goes to another site: the view's policy leaves it no camera.
  await frame.evaluate((address) => {
    window.location.href = address;
  }, `${otherHost}asking?navigated`);
  const navigated = await answersOfAskingFrames(page, ['navigated']);
  console.log('the view on another site', navigated);
  expectAll(navigated, 'refused NotAllowedError');
  await screenshot(page, 'web-view-media', '2-other-site-refused');
  await page.context().close();
});

test("the preview's web view: a view made for another domain refuses the camera even to the shop's pages", async () => {
  const page = await openPhonePage(browser);
  const rules = `${preview.site}terms-and-conditions/?app=true`;
  const frame = await openWebView(page, rules, 'elsewhere.example');
  const answers = await tryTheCamera(frame, rules);
  console.log("the shop's page on another domain's view", answers);
  expectAll(answers, /^refused /);
  await screenshot(page, 'web-view-media', '3-other-domain-refused');
  await page.context().close();
});
