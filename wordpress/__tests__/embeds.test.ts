// Embedded pages, audio and video however the club's editor wrote them: the
// block editor's blocks, the classic editor's bare address line and the
// shortcodes all reach the app in the one shape it draws.
import { get, type Json } from '../../site/__tests__/support';
import { base, describeWp, login, wpRestAs } from './wp';

/**
 * The same constant builds the content and the expected values, so the address has to come through
 * unchanged.
 */
const VIDEO_PAGE = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

describeWp('media written in WordPress’s editors', () => {
  let wpRest: Awaited<ReturnType<typeof wpRestAs>>;
  // Publishes through WordPress's own route as the admin, then reads the post back through the
  // plugin's route, so a test sees what the app would get. The 2001 date puts these posts below
  // newer ones in a list ordered newest first.
  const record = async (content: string): Promise<Json> => {
    const made = await wpRest('/wp/v2/posts', { title: 'وسائط من المحرر', content, status: 'publish', date: '2001-01-01T10:00:00' });
    return ((await get(base, `/dor/v1/post/${made.id}`)).json as { post: Json }).post;
  };

  beforeAll(async () => {
    // `record` needs this function, which in turn needs the admin's session, so the login comes
    // first.
    wpRest = await wpRestAs(await login('admin', process.env.WORDPRESS_ADMIN_PASSWORD ?? ''));
  });

  test.each([
    [
      'an embed block of the block editor',
      `<!-- wp:paragraph --><p>قبل</p><!-- /wp:paragraph -->\n<!-- wp:embed {"url":"${VIDEO_PAGE}","type":"video","providerNameSlug":"youtube","responsive":true,"className":"wp-embed-aspect-16-9 wp-has-aspect-ratio"} -->\n<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">\n${VIDEO_PAGE}\n</div></figure>\n<!-- /wp:embed -->`,
    ],
    ['a provider block of WordPress 5', `<!-- wp:core-embed/youtube {"url":"${VIDEO_PAGE}","type":"video","providerNameSlug":"youtube"} -->\n<figure class="wp-block-embed-youtube"><div class="wp-block-embed__wrapper">\n${VIDEO_PAGE}\n</div></figure>\n<!-- /wp:core-embed/youtube -->`],
    ['a bare address line of the classic editor', `قبل\n\n${VIDEO_PAGE}\n\nبعد`],
    ['an [embed] shortcode', `قبل\n\n[embed]${VIDEO_PAGE}[/embed]`],
  ])('%s becomes the app’s embedded page', async (_name, content) => {
    const post = await record(content);
    expect(post.embedCode).toBe(true);
    // The block forms hold the address twice, in the JSON of the block comment and in the wrapper,
    // yet exactly one entry is expected.
    expect(post.embed).toEqual([VIDEO_PAGE]);
    expect(post.content).toContain(`<embed url="${VIDEO_PAGE}"></embed>`);
    // The element must replace the source markup, not stand beside it: no wrapper class, block
    // comment or shortcode may be left.
    expect(post.content).not.toMatch(/wp-block-embed|wp:embed|\[embed/);
  });

  test('an address of a site WordPress does not embed stays a line of text', async () => {
    // The address stands alone between blank lines, just as in the classic editor case above, so
    // the site it points to is what makes the difference.
    const post = await record('قبل\n\nhttps://club.example/tickets\n\nبعد');
    expect(post.embedCode).toBe(false);
    expect(post.content).toContain('https://club.example/tickets');
    expect(post.content).not.toContain('<embed');
  });

  test('audio and video blocks set their members and flags as the shortcodes do', async () => {
    // The blocks and the shortcodes name the same two files, so both records can be held against
    // one set of values.
    const media = `${base}/site/wp-content/uploads/media`;
    const post = await record(
      [
        `<!-- wp:audio --><figure class="wp-block-audio"><audio controls src="${media}/clip.mp3"></audio></figure><!-- /wp:audio -->`,
        `<!-- wp:video --><figure class="wp-block-video"><video controls src="${media}/clip.mp4"></video></figure><!-- /wp:video -->`,
      ].join('\n\n'),
    );
    const shortcodes = await record(`[audio src="${media}/clip.mp3"][/audio]\n\n[video src="${media}/clip.mp4"][/video]`);
    for (const p of [post, shortcodes]) {
      // The four members are compared as one array, so a failure shows the flags and the addresses
      // together.
      expect([p.audioCode, p.audio, p.videoCode, p.video]).toEqual([true, [`${media}/clip.mp3`], true, [`${media}/clip.mp4`]]);
      expect(p.content).toContain(`<audio url="${media}/clip.mp3"></audio>`);
      expect(p.content).toContain(`<video url="${media}/clip.mp4"></video>`);
    }
  });
});
