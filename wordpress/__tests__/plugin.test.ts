// What the WordPress plugin adds to the site contract (which the local site's
// suite checks on both): cache headers, the failed-login limit, and the
// settings page with WordPress's capability and nonce checks. Runs against the
// WordPress that `npm run test:wordpress` brings up; skipped otherwise.
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO, expectWpError, freshName, get, postForm, restUrl, type Json } from '../../site/__tests__/support';
import { admin, base, cookies, describeWithDir, describeWp, formFields, freshAddress, login, newReader, postFrom, TOKEN, type Jar } from './wp';

describeWp('cache headers', () => {
  let postId: number;
  let categoryId: number;
  beforeAll(async () => {
    // Takes the ids from the site's own answers, so the routes below name a post and a category
    // that exist.
    postId = ((await get(base, '/dor/v1/lastposts/1')).json as { posts: Json[] }).posts[0].id as number;
    const groups = (await get(base, '/dor/v1/categories')).json as { categoryData: Json[] }[];
    categoryId = groups[0].categoryData[0].term_id as number;
  });

  test('reads may be kept 60 s by any cache; comments by shared caches only; errors not at all', async () => {
    // The last two routes are the errors: a post id that is not there and a list of zero posts.
    const cases: [string, string][] = [
      ['/dor/v1/sticky', 'public, max-age=60'],
      ['/dor/v1/lastposts/3', 'public, max-age=60'],
      ['/dor/v1/categories', 'public, max-age=60'],
      [`/dor/v1/category/${categoryId}`, 'public, max-age=60'],
      [`/dor/v1/posts/${categoryId}/5`, 'public, max-age=60'],
      [`/dor/v1/post/${postId}`, 'public, max-age=60'],
      ['/dor/v1/pages', 'public, max-age=60'],
      [`/dor/v1/comments/${postId}`, 'public, max-age=0, s-maxage=60'],
      ['/dor/v1/post/99999999', 'no-store'],
      ['/dor/v1/lastposts/0', 'no-store'],
    ];
    for (const [route, expected] of cases) {
      const r = await get(base, route);
      // The route stands on both sides of the comparison so that a failure tells which one had the
      // wrong header.
      expect([route, r.headers.get('cache-control')]).toEqual([route, expected]);
    }
  });

  test('writes and token answers are never stored, whatever their outcome', async () => {
    // A reader of its own: WordPress's flood check would hold the demo reader's next comment back.
    const reader = await newReader();
    const token = (await postForm(base, TOKEN, { username: reader.username, password: reader.password })).json as { token: string };
    const auth = { Authorization: `Bearer ${token.token}` };
    // The requests run in the order written, one at a time. Successes and refusals are mixed on
    // purpose: a right and an empty password, a comment with and without a token.
    const replies = [
      await postForm(base, TOKEN, { username: DEMO.login, password: DEMO.password }),
      await postForm(base, TOKEN, { username: DEMO.login, password: '' }),
      await postForm(base, '/jwt-auth/v1/token/validate', {}, auth),
      await postForm(base, '/dor/v1/registeruser', { username: '', email: '', password: '' }),
      await postForm(base, '/dor/v1/commentadd', { post_id: String(postId), post_comment: `تعليق لاختبار الترويسات ${Date.now()}` }, auth),
      await postForm(base, '/dor/v1/commentadd', { post_id: String(postId), post_comment: 'x' }),
      await postForm(base, '/contact-form-7/v1/contact-forms/26460/feedback', { _wpcf7_unit_tag: 'wpcf7-f26460-o1' }),
    ];
    // Builds an expected list of the same length, so the position of a wrong header shows in the
    // failure.
    expect(replies.map((r) => r.headers.get('cache-control'))).toEqual(replies.map(() => 'no-store'));
  });
});

describeWp('comments', () => {
  test('go through WordPress’s own checks: a second comment at once is refused as a flood and not listed', async () => {
    const reader = await newReader();
    const token = ((await postForm(base, TOKEN, { username: reader.username, password: reader.password })).json as { token: string }).token;
    const auth = { Authorization: `Bearer ${token}` };
    const posts = ((await get(base, '/dor/v1/lastposts/20')).json as { posts: Json[] }).posts;
    // Takes the fourth open post. The tests further down that compare or add comments take the
    // sixth and the eighth, so they do not disturb this count.
    const post = posts.filter((p) => p.comment === 'open')[3];
    const count = async () => ((await get(base, `/dor/v1/comments/${post.id}`)).json as Json[]).length;
    const before = await count();
    const first = await postForm(base, '/dor/v1/commentadd', { post_id: String(post.id), post_comment: `أول تعليق للقارئ ${Date.now()}` }, auth);
    expect(first.status).toBe(200);
    expect(first.json).toEqual(expect.objectContaining({ status: 'approved', comment: expect.objectContaining({ comment_author: reader.username }) }));
    // The text differs from the first comment, so the refusal is for the speed and not for a
    // duplicate.
    const second = await postForm(base, '/dor/v1/commentadd', { post_id: String(post.id), post_comment: `ثاني تعليق للقارئ ${Date.now()}` }, auth);
    expectWpError(second, 429, 'comment_flood');
    // Exactly one more: the first comment is listed and the refused one is not.
    expect(await count()).toBe(before + 1);
  });
});

describeWp('login token', () => {
  test('is signed for this site: its address as issuer, the user id as text, 7 days', async () => {
    // Logs in with the e-mail address, where most tests here use the name.
    const r = await postForm(base, TOKEN, { username: DEMO.email, password: DEMO.password });
    expect(r.status).toBe(200);
    // A token is header.payload.signature, so the part at index 1 holds the claims as base64url
    // JSON. They are read without checking the signature.
    const claims = JSON.parse(Buffer.from((r.json as { token: string }).token.split('.')[1], 'base64url').toString()) as Json;
    expect(claims.iss).toBe(`${base}/site`);
    // stringMatching accepts text only: an id of "12" passes, the number 12 does not.
    expect(claims.data).toEqual({ user: { id: expect.stringMatching(/^\d+$/) } });
    // Both times are in seconds, so the difference must be exactly 604800.
    expect((claims.exp as number) - (claims.iat as number)).toBe(7 * 24 * 3600);
  });
});

describeWp('failed logins', () => {
  const account = newReader;

  test('five failures of one account lock it with a 429 error object, right password or not; other accounts go on', async () => {
    const from = freshAddress();
    const user = await account();
    // The fifth failure is still answered with 403; the lock shows from the sixth try on, which is
    // made with the right password.
    for (let i = 0; i < 5; i += 1) {
      expectWpError(await postFrom(from, TOKEN, { username: user.username, password: `wrong-${i}` }), 403, '[jwt_auth] incorrect_password');
    }
    const locked = await postFrom(from, TOKEN, { username: user.username, password: user.password });
    expectWpError(locked, 429, 'too_many_retries');
    expect(locked.json).not.toHaveProperty('token');
    // The header gives the wait in seconds. If it were missing, Number(null) would be 0 and the
    // check would fail.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(500);
    // The lock is the account's, wherever the next try comes from.
    expectWpError(await postFrom(freshAddress(), TOKEN, { username: user.username, password: user.password }), 429);
    // The same address can still log in to another account: five failures are below its own limit
    // of twenty, so the refusals above came from the account's count.
    expect((await postFrom(from, TOKEN, { username: DEMO.login, password: DEMO.password })).status).toBe(200);
  });

  test('a success clears the account’s count', async () => {
    const from = freshAddress();
    const user = await account();
    // Two rounds of four make eight failures, more than the five an account may have. If the
    // success between them did not clear the count, the second round's first failure would be the
    // fifth and its next try would get 429. Eight also stays below the address's twenty.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 4; i += 1) {
        expectWpError(await postFrom(from, TOKEN, { username: user.username, password: 'nope' }), 403);
      }
      expect((await postFrom(from, TOKEN, { username: user.username, password: user.password })).status).toBe(200);
    }
  });

  test('twenty failures from one address lock that address, not others', async () => {
    const from = freshAddress();
    for (let i = 0; i < 20; i += 1) {
      // A new name each time spreads the failures over twenty names, so no account reaches its
      // five and the address alone collects them.
      expectWpError(await postFrom(from, TOKEN, { username: `nobody-${Date.now()}-${i}`, password: 'x' }), 403, '[jwt_auth] invalid_username');
    }
    // Right name and right password, and still refused, since the address is what is locked. The
    // same login from a fresh address then works.
    expectWpError(await postFrom(from, TOKEN, { username: DEMO.login, password: DEMO.password }), 429, 'too_many_retries');
    expect((await postFrom(freshAddress(), TOKEN, { username: DEMO.login, password: DEMO.password })).status).toBe(200);
  });
});

// ---------------------------------------------------------------- settings page

describeWp('settings page', () => {
  const password = process.env.WORDPRESS_ADMIN_PASSWORD ?? '';
  let jar: Jar;
  let saved: Record<string, string>;

  beforeAll(async () => {
    jar = await login('admin', password);
    const page = await admin(jar, 'options-general.php?page=zuvururazo');
    expect(page.status).toBe(200);
    // Holds the current values and the admin's nonce. The tests spread it and override single
    // fields, and it is also what restores the site at the end.
    saved = formFields(page.text);
  });

  afterAll(async () => {
    // Leave the site as it was for what runs next.
    if (saved) await admin(jar, 'options.php', saved);
  });

  test('saving needs the page’s nonce: without it nothing changes', async () => {
    // All fields but the nonce are good, so the 403 can be laid to the nonce.
    const forged = { ...saved, 'zuvururazo_settings[registration]': 'closed', _wpnonce: 'not-the-nonce' };
    const r = await admin(jar, 'options.php', forged);
    expect(r.status).toBe(403);
    const { username, email } = freshName('stillopen');
    // The refused form would have closed registration. That a new account can still be made shows
    // the setting was not written.
    expect((await postForm(base, '/dor/v1/registeruser', { username, email, password: 'pass-1234' })).status).toBe(200);
  });

  test('a reader account may neither see nor save the page', async () => {
    const reader = await login(DEMO.login, DEMO.password);
    expect((await admin(reader, 'options-general.php?page=zuvururazo')).status).toBe(403);
    // The form is the one the admin was given, sent in the reader's session: holding its fields is
    // not enough to save it.
    const r = await admin(reader, 'options.php', { ...saved, 'zuvururazo_settings[registration]': 'closed' });
    expect(r.status).toBe(403);
    const { username, email } = freshName('readeropen');
    // Registration is tried again for proof that the reader's save had no effect, not merely an
    // error status.
    expect((await postForm(base, '/dor/v1/registeruser', { username, email, password: 'pass-1234' })).status).toBe(200);
  });

  test('closed registration is refused with an error object and creates nothing; the page lists follow the settings', async () => {
    // Registration stays closed until afterAll sends the old values back, so a test that registers
    // readers belongs before this one in the block.
    const r = await admin(jar, 'options.php', {
      ...saved,
      'zuvururazo_settings[registration]': 'closed',
      'zuvururazo_settings[more_pages]': '57, 2, 999999',
      'zuvururazo_settings[drawer_pages]': '',
    });
    expect(r.status).toBe(302);
    const { username, email } = freshName('closed');
    const refused = await postForm(base, '/dor/v1/registeruser', { username, email, password: 'pass-1234' });
    expectWpError(refused, 403);
    // The name being unknown at login shows that no account was made. A wrong password for an
    // existing one would give incorrect_password.
    expectWpError(await postForm(base, TOKEN, { username, password: 'pass-1234' }), 403, '[jwt_auth] invalid_username');
    const pages = (await get(base, '/dor/v1/pages')).json as { morePages: Json[]; drawerPages: Json[] };
    // An id that is no published page is left out.
    expect(pages.morePages.map((p) => p.id)).toEqual([57, 2]);
    expect(pages.drawerPages).toEqual([]);
  });
});

// ---------------------------------------------------------------- beside the usual plugins

/** What the JWT authentication and contact form plugins register, as a must-use plugin of the test. */
const OTHER_PLUGINS = `<?php
add_action( 'rest_api_init', static function () {
	register_rest_route( 'jwt-auth/v1', '/token', array(
		'methods' => 'POST',
		'permission_callback' => '__return_true',
		'callback' => static function ( WP_REST_Request $r ) {
			$user = get_user_by( 'login', (string) $r->get_param( 'username' ) );
			$b    = static fn( $d ) => rtrim( strtr( base64_encode( $d ), '+/', '-_' ), '=' );
			$now  = time();
			$head = $b( wp_json_encode( array( 'typ' => 'JWT', 'alg' => 'HS256' ) ) );
			$body = $b( wp_json_encode( array( 'iss' => get_bloginfo( 'url' ), 'iat' => $now, 'nbf' => $now, 'exp' => $now + 3600, 'data' => array( 'user' => array( 'id' => (string) $user->ID ) ) ) ) );
			$sig  = $b( hash_hmac( 'sha256', "$head.$body", JWT_AUTH_SECRET_KEY, true ) );
			return array( 'token' => "$head.$body.$sig", 'issued_by' => 'other plugin' );
		},
	) );
	register_rest_route( 'contact-form-7/v1', '/contact-forms/(?P<id>\\d+)/feedback', array(
		'methods' => 'POST',
		'permission_callback' => '__return_true',
		'callback' => static fn() => array( 'status' => 'mail_sent', 'issued_by' => 'other plugin' ),
	) );
} );
`;

describeWithDir('beside the usual token and contact form plugins', () => {
  // WordPress loads must-use plugins in the order of their file names, so the zz- prefix puts this
  // one after names that sort earlier.
  const file = path.join(process.env.WORDPRESS_DIR ?? '', 'wp-content', 'mu-plugins', 'zz-other-plugins.php');
  // The test removes the file itself on its way. This covers a failure before that point, and
  // force accepts that the file may be gone.
  afterAll(() => rmSync(file, { force: true }));

  test('their routes answer, not ours; their tokens are good for a comment; without them ours come back', async () => {
    // The reader is registered before the other plugins' routes are there, and is used with both
    // sets of routes.
    const reader = await newReader();
    const feedback = '/contact-form-7/v1/contact-forms/26460/feedback';
    writeFileSync(file, OTHER_PLUGINS);
    // The other token route does not look at the password. A token for a wrong one, marked with
    // issued_by, shows which route answered.
    const issued = await postForm(base, TOKEN, { username: reader.username, password: 'not checked by the stand-in' });
    expect(issued.json).toEqual(expect.objectContaining({ issued_by: 'other plugin' }));
    expect((await postForm(base, feedback, {})).json).toEqual(expect.objectContaining({ issued_by: 'other plugin' }));
    const post = ((await get(base, '/dor/v1/lastposts/30')).json as { posts: Json[] }).posts.filter((p) => p.comment === 'open')[5];
    // The token was made by the other route, signed with JWT_AUTH_SECRET_KEY and carrying the user
    // id as text under data.user.id. The comment route has to accept it without having issued it.
    const comment = await postForm(
      base,
      '/dor/v1/commentadd',
      { post_id: String(post.id), post_comment: `تعليق برمز من إضافة أخرى ${Date.now()}` },
      { Authorization: `Bearer ${(issued.json as { token: string }).token}` },
    );
    expect(comment.status).toBe(200);

    // No force here: the file must exist at this point, or the test fails. From the next request
    // the plugin's own routes are expected to answer again.
    rmSync(file);
    const ours = await postForm(base, TOKEN, { username: reader.username, password: reader.password });
    expect(ours.status).toBe(200);
    expect(ours.json).not.toHaveProperty('issued_by');
    // The empty body carries no _wpcf7_unit_tag, which the plugin's own route refuses, while the
    // other one answered the same body with mail_sent.
    expectWpError(await postForm(base, feedback, {}), 400, 'wpcf7_unit_tag_not_found');
  });
});

// ---------------------------------------------------------------- a club's own posts

describeWp('posts written in WordPress’s editor', () => {
  let jar: Jar;
  let nonce: string;
  let pictures: { id: number; url: string }[];

  /** WordPress's own REST routes, as the logged-in admin. */
  const wpRest = async (route: string, body?: unknown): Promise<Json> => {
    // A body makes the request a POST, no body a GET. WordPress accepts the login cookie on REST
    // routes only together with the nonce; without it the request counts as not logged in.
    const res = await fetch(restUrl(base, route), {
      method: body ? 'POST' : 'GET',
      headers: { Cookie: cookies(jar), 'X-WP-Nonce': nonce, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    // Checked for each call, so a post that could not be made fails here and not later as a
    // missing id.
    expect(res.status).toBeLessThan(300);
    return (await res.json()) as Json;
  };
  const record = async (id: unknown) => (await get(base, `/dor/v1/post/${id}`)).json as { post: Json };

  beforeAll(async () => {
    jar = await login('admin', process.env.WORDPRESS_ADMIN_PASSWORD ?? '');
    // WordPress answers this action with the nonce as plain text. It belongs to the session in the
    // cookies, so the login has to come first, and `wpRest` works only after this line.
    nonce = await (await fetch(`${base}/site/wp-admin/admin-ajax.php?action=rest-nonce`, { headers: { Cookie: cookies(jar) } })).text();
    const media = (await wpRest('/wp/v2/media&media_type=image&per_page=3')) as unknown as { id: number; source_url: string }[];
    pictures = media.map((m) => ({ id: m.id, url: m.source_url }));
    // The gallery test takes three pictures apart by position; with fewer, one would be undefined.
    expect(pictures).toHaveLength(3);
  });

  test('gallery and media shortcodes and gallery blocks become the app’s elements and members', async () => {
    const [a, b, c] = pictures;
    const clip = `${base}/site/wp-content/uploads/media/clip.mp4`;
    // One post mixes a line without paragraph tags, classic shortcodes and a block, parted by
    // blank lines, so the conversions have to work side by side.
    const content = [
      'سطر أول بلا فقرات',
      `[gallery ids="${a.id},${b.id}"]`,
      `[video src="${clip}"][/video]`,
      `<!-- wp:gallery {"linkTo":"none"} --><figure class="wp-block-gallery"><!-- wp:image {"id":${c.id}} --><figure class="wp-block-image"><img src="${c.url}" /></figure><!-- /wp:image --><!-- /wp:gallery -->`,
    ].join('\n\n');
    const made = await wpRest('/wp/v2/posts', { title: 'منشور من المحرر', content, status: 'publish' });
    const { post } = await record(made.id);
    expect(post.galleryCode).toBe(true);
    // One list for each gallery, in the order of the text: two pictures from the shortcode, one
    // from the block. The first is matched by its file name without the extension, so that
    // goal.jpg would also be found as goal-300x200.jpg.
    expect(post.gallery).toEqual([[expect.stringContaining(path.basename(a.url).split('.')[0]), expect.any(String)], [expect.any(String)]]);
    expect(post.videoCode).toBe(true);
    expect(post.video).toEqual([clip]);
    const body = post.content as string;
    // The number is the gallery's position in the `gallery` member: 0 points to the shortcode's
    // pictures, 1 to the block's.
    expect(body).toContain('<gallery number="0"></gallery>');
    expect(body).toContain('<gallery number="1"></gallery>');
    expect(body).toContain(`<video url="${clip}"></video>`);
    expect(body).not.toMatch(/\[gallery|\[video|wp:gallery/);
  });

  test('only published posts without a password are answered', async () => {
    const draft = await wpRest('/wp/v2/posts', { title: 'مسودة', content: 'نص', status: 'draft' });
    const locked = await wpRest('/wp/v2/posts', { title: 'محمي', content: 'نص سري', status: 'publish', password: 'secret-word' });
    // A draft and a post with a password get the same answer, on the comments route too, so the
    // reply does not tell one case from the other.
    for (const id of [draft.id, locked.id]) {
      expectWpError(await get(base, `/dor/v1/post/${id}`), 404, 'rest_post_invalid_id');
      expectWpError(await get(base, `/dor/v1/comments/${id}`), 404, 'rest_post_invalid_id');
    }
    // Both posts were made just now, so if the list let them in, they would be among the newest
    // hundred.
    const listed = ((await get(base, '/dor/v1/lastposts/100')).json as { posts: Json[] }).posts.map((p) => p.id);
    expect(listed).not.toContain(draft.id);
    expect(listed).not.toContain(locked.id);
  });
});

describeWithDir('the site’s comment moderation', () => {
  const file = path.join(process.env.WORDPRESS_DIR ?? '', 'wp-content', 'mu-plugins', 'zz-moderation.php');
  afterAll(() => rmSync(file, { force: true }));

  /** A fresh reader's Authorization header: WordPress's flood check holds back one reader's next comment. */
  const readerAuth = async () => {
    // Each call registers another reader, so the second comment of the test below is judged by the
    // moderation filter and not held up by the flood check.
    const reader = await newReader();
    const token = ((await postForm(base, TOKEN, { username: reader.username, password: reader.password })).json as { token: string }).token;
    return { Authorization: `Bearer ${token}` };
  };

  test('a held comment is taken but not listed; one marked as spam is refused', async () => {
    // Kept as it was before the comments: its post_comments_count is the figure compared with the
    // later reading.
    const post = ((await get(base, '/dor/v1/lastposts/40')).json as { posts: Json[] }).posts.filter((p) => p.comment === 'open')[7];
    const listed = async () => ((await get(base, `/dor/v1/comments/${post.id}`)).json as Json[]).length;
    const before = await listed();

    // Settings → Discussion: "Comment must be manually approved".
    writeFileSync(file, "<?php\nadd_filter( 'pre_option_comment_moderation', static fn() => '1' );\n");
    // A pre_option filter answers in place of the stored setting without changing it, so deleting
    // the file is enough to undo it.
    const held = await postForm(base, '/dor/v1/commentadd', { post_id: String(post.id), post_comment: `تعليق ينتظر المراجعة ${Date.now()}` }, await readerAuth());
    expect(held.status).toBe(200);
    // The sender gets a success with the status pending, where an approved comment has approved.
    expect(held.json).toEqual(expect.objectContaining({ status: 'pending' }));
    expect(await listed()).toBe(before);
    const { post: after } = (await get(base, `/dor/v1/post/${post.id}`)).json as { post: Json };
    // The count in the post's record must leave the held comment out, just as the list does.
    expect(after.post_comments_count).toBe(post.post_comments_count);

    // An anti-spam plugin's verdict.
    writeFileSync(file, "<?php\nadd_filter( 'pre_comment_approved', static fn() => 'spam' );\n");
    // The second filter was written over the same file, so the manual approval rule is gone and
    // the spam verdict acts alone.
    const spam = await postForm(base, '/dor/v1/commentadd', { post_id: String(post.id), post_comment: `تعليق مزعج ${Date.now()}` }, await readerAuth());
    expectWpError(spam, 403, 'comment_refused');
    // Still the number from the start: neither the held comment nor the refused one has reached
    // the list.
    expect(await listed()).toBe(before);
  });
});
