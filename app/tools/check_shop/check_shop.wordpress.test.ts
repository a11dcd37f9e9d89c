/** @jest-environment node */
import { startTestWordPress, type TestWordPress } from '../../test_support/wordpress_site';
import { checkShop, type CheckReport } from './check_shop';
import { startFaultProxy, withJson } from './fault_proxy';

// The shop check against a real, stock WordPress: its news and comments read, what it lacks of the
// shop site's own members named with the app's fallback, and a site whose comments do not read
// failing. A stock WordPress has no WooCommerce: those routes fail here, as they should.

jest.setTimeout(120_000);

let wordpress: TestWordPress;

beforeAll(async () => {
  wordpress = await startTestWordPress();
});

afterAll(() => wordpress?.stop());

const outcome = (report: CheckReport, label: string) => report.results.find((result) => result.label === label);

test('names the fallbacks of a stock WordPress, reads the comments of the first post that has some, and counts its pictures', async () => {
  const report = await checkShop({ site: wordpress.site });
  for (const label of ['news posts', 'a post', 'post comments', 'comment replies', 'comments past the last page', 'featured pictures']) {
    expect([label, outcome(report, label)?.outcome]).toEqual([label, 'passed']);
  }
  expect(report.comments).toMatchObject({ post: wordpress.content.manyCommentsPost.id, repliesFrom: 'replies route' });
  expect(report.pictures).not.toBeNull();
  expect(report.pictures?.withPicture).toBeGreaterThan(0);
  expect(report.pictures?.shown).toBe(report.pictures?.withPicture);
  const members = Object.fromEntries(report.members.map((member) => [member.member, [member.status, member.fallback]]));
  expect(members.rating).toEqual(['missing', 'no stars drawn']);
  expect(members.verified?.[0]).toBe('missing');
  expect(members.children?.[0]).toBe('missing');
  expect(members.image?.[0]).toBe('missing');
});

test('fails a site whose comments the app cannot read, naming where', async () => {
  const proxy = await startFaultProxy(wordpress.site, (path, answer) => {
    if (!/\/wp\/v2\/comments\?post=\d+&parent=0&page=1&/.test(path) || answer.status !== 200) return undefined;
    const comments = JSON.parse(answer.body.toString()) as Record<string, unknown>[];
    return withJson(answer, comments.map((comment) => ({ ...comment, author_name: 7 })));
  });
  try {
    const report = await checkShop({ site: proxy.site });
    const comments = outcome(report, 'post comments');
    expect(comments?.outcome).toBe('failed');
    expect(comments?.detail).toContain('author_name');
  } finally {
    await proxy.stop();
  }
});
