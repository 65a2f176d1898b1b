// Screens opened again for a post: the add-comment screen, the comments list
// and the post screens, left by another tab (not closed) and opened again from
// there, or closed and opened again. Each opening shows the post it was opened
// for, and a comment goes to the post it was written for.
import type { Page } from 'playwright-core';

import { goBack, line, logIn, openPostFromCategories, openPostFromHome, siteComments } from './journeys';
import { openApp, settle, siteUrl, visible, type Session } from './session';

// A: a news post of the first team (category 3), fifth in Home's list too.
// B: an article, third in Home's list. Both take comments. (The newest post,
// whose comments another journey counts, is left alone.)
const A = { id: 986, category: 3 };
const B = { id: 1098 };

let s: Session;

beforeEach(async () => {
  s = await openApp();
});

afterEach(async () => {
  await s.close();
});

const field = (page: Page) => visible(page, '[data-testid="AddCommentScreen"] [data-testid="comment-field"]');
const message = (page: Page) => visible(page, '[data-testid="AddCommentScreen"] [data-testid="form-message"]').innerText();
const title = (page: Page, screen: string) => visible(page, `[data-testid="${screen}"] [data-testid="post-title"]`).innerText();

async function sitePostTitle(id: number): Promise<string> {
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=/dor/v1/post/${id}`);
  return ((await res.json()) as { post: { title: string } }).post.title;
}

async function sendComment(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await visible(page, '[data-testid="add-comment-send"]').click();
  await line(page, 'تم اضافة التعليق بنجاح').waitFor();
}

test('add comment opened for B from Home, while A’s is still open in its tab, starts afresh and files the comment under B', async () => {
  const { page } = s;
  const text = `تعليق للمقال ${Date.now()}`;
  await logIn(page);
  await openPostFromCategories(page, A.category, A.id);
  await visible(page, '[data-testid="PostScreen"] [data-testid="add-comment-button"]').click();
  await field(page).fill('مسودة كتبت للخبر ولم ترسل');

  // Left by another tab, not closed; B opened from there.
  await openPostFromHome(page, B.id);
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="add-comment-button"]').click();
  await field(page).waitFor();
  expect(await field(page).inputValue()).toBe('');
  expect(await message(page)).toBe('');

  const [beforeA, beforeB] = [await siteComments(A.id), await siteComments(B.id)];
  await sendComment(page, text);
  expect(await settle(() => siteComments(B.id), (c) => c.includes(text))).toEqual([text, ...beforeB]);
  expect(await siteComments(A.id)).toEqual(beforeA);
  expect(s.errors).toEqual([]);
});

test('a finished add-comment screen keeps its outcome when returned to by the tab bar; every new opening for the post shows the form', async () => {
  const { page } = s;
  const stamp = Date.now();
  await logIn(page);
  await openPostFromCategories(page, A.category, A.id);
  await visible(page, '[data-testid="PostScreen"] [data-testid="add-comment-button"]').click();
  await sendComment(page, `التعليق الأول ${stamp}`);
  expect(await field(page).count()).toBe(0);

  // The same opening, returned to by the tab bar.
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('tab', { name: 'الاقسام' }).click();
  expect(await message(page)).toBe('تم اضافة التعليق بنجاح');
  expect(await field(page).count()).toBe(0);

  // A new opening for A from Home, while the finished one is still on top of its stack.
  await openPostFromHome(page, A.id);
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="add-comment-button"]').click();
  await field(page).waitFor();
  expect(await message(page)).toBe('');
  await sendComment(page, `التعليق الثاني ${stamp}`);

  // Closed, and opened again for A from its post.
  await goBack(page);
  expect(await title(page, 'PostScreen')).toBe(await sitePostTitle(A.id));
  await visible(page, '[data-testid="PostScreen"] [data-testid="add-comment-button"]').click();
  await field(page).waitFor();
  expect(await field(page).inputValue()).toBe('');
  expect(await message(page)).toBe('');
  await sendComment(page, `التعليق الثالث ${stamp}`);

  const mine = (await siteComments(A.id)).filter((c) => c.endsWith(String(stamp)));
  expect(mine).toEqual([`التعليق الثالث ${stamp}`, `التعليق الثاني ${stamp}`, `التعليق الأول ${stamp}`]);
  expect(s.errors).toEqual([]);
});

test('the comments list and the post screens show the post they are opened for', async () => {
  const { page } = s;
  const rows = () => visible(page, '[data-testid="ViewCommentsScreen"] [data-testid="comment-row"]');
  const listed = () => rows().evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));
  const shows = (comments: string[]) => (texts: string[]) =>
    texts.length === comments.length && comments.every((c, i) => texts[i].includes(c));

  await openPostFromCategories(page, A.category, A.id);
  expect(await title(page, 'PostScreen')).toBe(await sitePostTitle(A.id));
  await visible(page, '[data-testid="PostScreen"] [data-testid="comments-button"]').click();
  const commentsA = await siteComments(A.id);
  expect(shows(commentsA)(await settle(listed, shows(commentsA)))).toBe(true);

  // Left by another tab; the comments of B opened from Home.
  await openPostFromHome(page, B.id);
  expect(await title(page, 'HomePostScreen')).toBe(await sitePostTitle(B.id));
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="comments-button"]').click();
  const commentsB = await siteComments(B.id);
  expect(shows(commentsB)(await settle(listed, shows(commentsB)))).toBe(true);

  // Beneath it, the post screen of the Categories tab still shows A.
  await goBack(page);
  expect(await title(page, 'PostScreen')).toBe(await sitePostTitle(A.id));
  // Its comments, opened again, are A's.
  await visible(page, '[data-testid="PostScreen"] [data-testid="comments-button"]').click();
  expect(shows(commentsA)(await settle(listed, shows(commentsA)))).toBe(true);

  // Home's post screen, closed (the post header has no back control: the tab
  // returns to the list) and opened for A, shows A; and B again, B.
  await openPostFromHome(page, A.id);
  expect(await title(page, 'HomePostScreen')).toBe(await sitePostTitle(A.id));
  await openPostFromHome(page, B.id);
  expect(await title(page, 'HomePostScreen')).toBe(await sitePostTitle(B.id));
  expect(s.errors).toEqual([]);
});
