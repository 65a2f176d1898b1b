// The comments of a post in the web build against the local site: open a post
// through the Categories tab, read its comments, log in from the More tab, add
// a comment and find it listed. The saved login keeps its password out of the
// page's key-value storage.
import type { Page } from 'playwright-core';

import { POSTS } from '../site/seed';
import { DEMO, goBack, line, logIn, openPostFromCategories, siteComments } from './journeys';
import { openApp, setFault, settle, testWithFaults, siteUrl, visible, type Session } from './session';

// A plain post of the first team's news, open for comments.
const POST = POSTS.find(
  (p) =>
    p.term_id === 3 &&
    p.comment_status === 'open' &&
    p.video === null &&
    p.audio === null &&
    p.embed === null &&
    p.gallery === null,
)!;

/**
 * Replaced before each test and closed after it, so no login or page carries over through this
 * variable, and the error list checked at the end of a test belongs to that test's session.
 */
let s: Session;

beforeEach(async () => {
  s = await openApp();
});

afterEach(async () => {
  await s.close();
});

/**
 * Scoped to the comments screen, so rows drawn elsewhere are not counted. Calling it makes a
 * locator that looks at the page afresh on each count, which the polling below relies on.
 */
const rows = (page: Page) => visible(page, '[data-testid="ViewCommentsScreen"] [data-testid="comment-row"]');

test('a reader reads the comments, logs in from the More tab, adds a comment and finds it listed', async () => {
  const { page } = s;
  // The time in the text keeps it apart from comments left by earlier runs, so finding it later
  // proves this run's send arrived.
  const comment = `تعليق من المتصفح ${Date.now()}`;
  await openPostFromCategories(page, POST.term_id, POST.id);

  await visible(page, '[data-testid="comments-button"]').click();
  // What the site holds now: other tests may have commented on the same post.
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=/dor/v1/comments/${POST.id}`);
  // The length read here is the baseline for both counts: with 3 comments the list must show 3
  // rows now and 4 after the send.
  const seeded = (await res.json()) as unknown[];
  if (seeded.length > 0) {
    await rows(page).first().waitFor();
    expect(await settle(() => rows(page).count(), (n) => n === seeded.length)).toBe(seeded.length);
  } else {
    await visible(page, '[data-testid="comments-none"]').waitFor();
  }

  await page.getByRole('tab', { name: 'المزيد' }).click();
  await visible(page, '[data-testid="more-LoginScreen"]').click();
  // Typed with outer spaces and capitals on purpose: the stored record is compared with
  // DEMO.email, not with this text.
  await visible(page, '[data-testid="login-email"]').fill(' Demo@Zarvel-Club.Example ');
  await visible(page, '[data-testid="login-password"]').fill(DEMO.password);
  await visible(page, '[data-testid="login-button"]').click();
  await line(page, 'تم الدخول بنجاح').waitFor();
  expect(await visible(page, '[data-testid="login-email"]').count()).toBe(0);

  // The key-value storage holds the record and nothing secret.
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  // An exact match of the whole record: one more key, such as a password, would fail it. The
  // display name may be any string.
  expect(JSON.parse(stored.UserInfo)).toEqual({ email: DEMO.email, user_nicename: 'demo', user_display_name: expect.any(String) });
  expect(JSON.stringify(stored)).not.toContain(DEMO.password);
  // The password is sealed in IndexedDB: an IV and ciphertext, never its text.
  const sealed = await page.evaluate(
    () =>
      new Promise<{ iv: number; text: string } | null>((resolve, reject) => {
        // Opened without a version number, so an existing database is taken at its current version
        // and not upgraded.
        const open = indexedDB.open('zuvururazo-secrets');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('items').objectStore('items').get('UserInfo');
          get.onsuccess = () => {
            const item = get.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
            // Only plain values leave the page: the IV's length and the bytes decoded as text.
            // Bytes that are not valid UTF-8 become replacement characters instead of throwing, so
            // ciphertext can be searched too.
            resolve(item ? { iv: item.iv.length, text: new TextDecoder().decode(item.data) } : null);
          };
        };
      }),
  );
  // A missing item resolves to null, which makes this undefined and fails here.
  expect(sealed?.iv).toBe(12);
  expect(sealed?.text).not.toContain(DEMO.password);

  await page.getByRole('tab', { name: 'الاقسام' }).click();
  // The comments screen was left open in this tab, so one step back lands on the post and its add
  // button.
  await goBack(page);
  await visible(page, '[data-testid="add-comment-button"]').click();
  await visible(page, '[data-testid="comment-field"]').fill(`  ${comment} <b></b>`);
  await visible(page, '[data-testid="add-comment-send"]').click();
  await line(page, 'تم اضافة التعليق بنجاح').waitFor();

  await goBack(page);
  await visible(page, '[data-testid="comments-button"]').click();
  await rows(page).filter({ hasText: comment }).waitFor();
  // Exactly one more row than before: a comment sent twice would give two more and fail.
  expect(await settle(() => rows(page).count(), (n) => n === seeded.length + 1)).toBe(seeded.length + 1);
  expect(s.errors).toEqual([]);
});

testWithFaults('a comment the site refuses (403) shows the refusal and keeps the form with the text; sent again once the site takes it', async () => {
  const { page } = s;
  // Another news post of the first team, so the counts of the journey above stay its own.
  const post = POSTS.find((p) => p.term_id === 3 && p.comment_status === 'open' && p.id !== POST.id)!;
  const comment = `تعليق رفضه الموقع ثم قبله ${Date.now()}`;
  await logIn(page);
  await openPostFromCategories(page, 3, post.id);
  await visible(page, '[data-testid="add-comment-button"]').click();
  const field = visible(page, '[data-testid="comment-field"]');
  await field.fill(comment);
  const before = await siteComments(post.id);
  // The fault names the add route alone, and it is set after the site's comments were read for the
  // comparison.
  await setFault('/dor/v1/commentadd', { kind: 'error', status: 403 });
  try {
    await visible(page, '[data-testid="add-comment-send"]').click();
    await line(page, 'خطاء يرجى المحاولة فى وقت لاحق').waitFor();
    expect(await field.inputValue()).toBe(comment);
    expect(await siteComments(post.id)).toEqual(before);
  } finally {
    // Cleared even when a check above fails, so the refusal cannot leak into later tests. The
    // second send also needs it gone.
    await setFault('/dor/v1/commentadd', null);
  }
  // The field is not filled again: what is sent now is the text the form kept through the refusal.
  await visible(page, '[data-testid="add-comment-send"]').click();
  await line(page, 'تم اضافة التعليق بنجاح').waitFor();
  // Newest first, and the comment appears once, so the refused attempt left nothing behind.
  expect(await siteComments(post.id)).toEqual([comment, ...before]);
  expect(s.errors).toEqual([]);
});

test('the comment buttons are 44 by 44, apart from each other and the share cells, their glyphs centred, and a press on the chat glyph’s right edge opens the comments', async () => {
  const { page } = s;
  await openPostFromCategories(page, POST.term_id, POST.id);
  const box = async (selector: string) => {
    const found = await visible(page, `[data-testid="PostScreen"] ${selector}`).boundingBox();
    if (!found) throw new Error(`${selector} is not drawn`);
    return found;
  };
  type Box = NonNullable<Awaited<ReturnType<typeof box>>>;
  const comments = await box('[data-testid="comments-button"]');
  const add = await box('[data-testid="add-comment-button"]');
  const chat = await box('[data-testid="comments-button"] [data-testid="glyph-md-chatboxes"]');
  const pencil = await box('[data-testid="add-comment-button"] [data-testid="glyph-ios-create"]');
  const shares = await Promise.all(['facebook', 'twitter', 'instagram'].map((t) => box(`[data-testid="share-${t}"]`)));

  for (const button of [comments, add]) {
    // Compared as an object so that a failure shows which of the two dimensions is too small.
    expect({ width: button.width >= 44, height: button.height >= 44 }).toEqual({ width: true, height: true });
  }
  // On each axis the shared length is the smaller end minus the larger start, negative when the
  // boxes are apart. Boxes spanning 100 to 144 and 144 to 188 share 0 and pass; a start at 143
  // shares 1 and counts if they also meet vertically. Up to half a pixel is allowed for rounding.
  const overlap = (a: Box, b: Box) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
  const touches = { comments, add, ...Object.fromEntries(shares.map((b, i) => [`share${i}`, b])) };
  // Slicing from the next index compares each pair once and no box with itself: five boxes give
  // ten pairs. A clash is reported by name, such as "comments/add".
  const overlapping = Object.entries(touches).flatMap(([a, boxA], i) =>
    Object.entries(touches)
      .slice(i + 1)
      .filter(([, boxB]) => overlap(boxA, boxB))
      .map(([b]) => `${a}/${b}`),
  );
  expect(overlapping).toEqual([]);

  // The design's row: centred, the chat glyph first and the pencil behind it, each in the middle of its button.
  const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  for (const [glyph, button] of [[chat, comments], [pencil, add]] as const) {
    expect(Math.abs(centre(glyph).x - centre(button).x)).toBeLessThan(1);
    expect(Math.abs(centre(glyph).y - centre(button).y)).toBeLessThan(1);
  }
  expect(chat.x).toBeLessThan(pencil.x);
  const width = page.viewportSize()!.width;
  // The middle of the pair, from the left edge of the first button to the right edge of the
  // second. On a page 412 wide, edges at 152 and 260 give 206, half the width.
  expect(Math.abs((comments.x + add.x + add.width) / 2 - width / 2)).toBeLessThan(1);

  // Half a pixel inside the glyph's right edge, the side facing the pencil, where a neighbour's
  // press area reaching too far would take the click.
  await page.mouse.click(chat.x + chat.width - 0.5, chat.y + chat.height / 2);
  await visible(page, '[data-testid="ViewCommentsScreen"]').waitFor();
  expect(await visible(page, '[data-testid="AddCommentScreen"]').count()).toBe(0);
  expect(s.errors).toEqual([]);
});
