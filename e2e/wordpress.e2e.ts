// On a WordPress with the plugin (npm run test:wordpress): what a club's
// editor makes in wp-admin reaches the app as the app draws it. Skipped
// against the local site.
import { login, wpRestAs } from '../wordpress/__tests__/wp';
import { openApp, siteUrl, visible, type Session } from './session';

const onWordPress: jest.It = process.env.SITE_KIND === 'wordpress' ? test : test.skip;

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

onWordPress('an embed block made in the block editor is drawn as an embedded page that loads', async () => {
  const wpRest = await wpRestAs(await login('admin', process.env.WORDPRESS_ADMIN_PASSWORD ?? ''));
  const page = `${siteUrl()}/site/wp-content/uploads/media/embed.html`;
  // As the block editor saves an Embed block for an address without a provider.
  const content = [
    '<!-- wp:paragraph --><p>جدول المباريات أدناه</p><!-- /wp:paragraph -->',
    `<!-- wp:embed {"url":"${page}"} -->\n<figure class="wp-block-embed"><div class="wp-block-embed__wrapper">\n${page}\n</div></figure>\n<!-- /wp:embed -->`,
  ].join('\n\n');
  // Dated in the past, so the other browser tests' lists are not moved.
  const made = await wpRest('/wp/v2/posts', { title: 'جدول تفاعلي', content, status: 'publish', date: '2001-01-01T10:00:00' });

  s = await openApp(`/news/${made.id}`);
  const frame = visible(s.page, '[data-testid="HomePostScreen"] [data-testid="post-embed"] iframe');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe(page);
  const embedded = s.page.frames().find((f) => f.url() === page);
  expect(embedded).toBeDefined();
  await embedded!.waitForLoadState('load');
  expect((await embedded!.content()).length).toBeGreaterThan(50);
  expect(s.errors).toEqual([]);
});
