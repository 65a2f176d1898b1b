// The plugin's routes declare their arguments to WordPress, which checks
// them before a route runs; the answers to bad arguments stay those the app
// has always had. Runs against the WordPress that `npm run test:wordpress`
// brings up; skipped otherwise.
import { expectWpError, get, postForm, type Json } from '../../site/__tests__/support';
import { base, describeWp, newReader, TOKEN } from './wp';

/**
 * Only the part of the route index read here: routes are keyed by their pattern, each with its
 * endpoints and their declared arguments.
 */
type Index = { routes: Record<string, { endpoints: { methods: string[]; args: Record<string, Json> }[] }> };

describeWp('declared arguments', () => {
  test('WordPress’s own route index lists each route’s arguments with their types', async () => {
    const index = (await get(base, '/dor/v1')).json as Index;
    const argsOf = (route: string) => {
      const entry = index.routes[route];
      // The route is compared along with its entry so that a failure names it, and an absent route
      // stops here before its endpoints are read.
      expect([route, entry]).toEqual([route, expect.anything()]);
      return entry.endpoints[0].args;
    };
    // Each key is the route's pattern as registered, the doubled backslash being a single one in
    // the string. The shapes list just the members that matter; an argument may declare more.
    const cases: [string, Record<string, Json>][] = [
      ['/dor/v1/lastposts/(?P<count>\\d+)', { count: { type: 'integer', required: true } }],
      ['/dor/v1/category/(?P<id>\\d+)', { id: { type: 'integer', required: true } }],
      ['/dor/v1/post/(?P<id>\\d+)', { id: { type: 'integer', required: true } }],
      ['/dor/v1/comments/(?P<id>\\d+)', { id: { type: 'integer', required: true } }],
      ['/dor/v1/registeruser', { username: { type: 'string', required: false }, email: { type: 'string', required: false }, password: { type: 'string', required: false } }],
      ['/dor/v1/commentadd', { post_id: { type: 'integer', required: true }, post_comment: { type: 'string', required: false } }],
      ['/dor/v1/search', { s: { type: 'string', minLength: 2, maxLength: 100, default: '' }, count: { type: 'integer', minimum: 1, default: 10 } }],
    ];
    for (const [route, expected] of cases) {
      const args = argsOf(route);
      for (const [name, shape] of Object.entries(expected)) expect([route, name, args[name]]).toEqual([route, name, expect.objectContaining(shape)]);
    }
    // Found by its type group instead of the whole pattern. If no route has one, the value
    // compared is undefined and the test fails. Sorting keeps the order of declaration out of it.
    const typed = Object.keys(index.routes).find((r) => r.includes('(?P<type>'));
    expect(typed && Object.keys(argsOf(typed)).sort()).toEqual(['count', 'id', 'type']);
  });

  test('a zero count is refused as before, with the parameter named', async () => {
    // Zero still matches the digits of the route's pattern, so the refusal comes from the
    // argument's check and not from an unknown route.
    const r = await get(base, '/dor/v1/lastposts/0');
    expectWpError(r, 400, 'rest_invalid_param');
    expect(r.json).toEqual(expect.objectContaining({ message: 'Invalid parameter(s): count', data: expect.objectContaining({ params: { count: 'count must be at least 1.' } }) }));
    // A count that is too large is not refused: 500 answers with 100 posts at most.
    expect(((await get(base, '/dor/v1/lastposts/500')).json as { posts: Json[] }).posts.length).toBeLessThanOrEqual(100);
  });

  test('the search refuses its arguments as WordPress core refuses declared ones', async () => {
    const refusal = async (route: string) => {
      const r = await get(base, route);
      expectWpError(r, 400, 'rest_invalid_param');
      return r.json as { message: string; data: { params: Record<string, string>; details: Record<string, { code: string }> } };
    };
    // A count that is no whole number, beside core's own posts route given a per_page that is none.
    const ours = await refusal('/dor/v1/search&s=%D8%B5%D9%88%D8%B1&count=abc');
    // Core's answer is fetched live and only the parameter's name is swapped, so the comparison
    // follows the wording of whichever WordPress is running.
    const core = await refusal('/wp/v2/posts&per_page=abc');
    expect(ours.message).toBe(core.message.replace('per_page', 'count'));
    expect(ours.data.params.count).toBe(core.data.params.per_page.replace('per_page', 'count'));
    expect(ours.data.details.count.code).toBe(core.data.details.per_page.code);
    // The query's length is counted once trimmed, in core's words for a text too short or too long.
    const cases: [string, string, string][] = [
      ['%20%D8%A8%20', 'rest_too_short', 's must be at least 2 characters long.'],
      ['', 'rest_too_short', 's must be at least 2 characters long.'],
      ['x'.repeat(101), 'rest_too_long', 's must be at most 100 characters long.'],
    ];
    // The first query is one Arabic letter between two spaces: three characters as sent, one once
    // trimmed, so it is too short. That letter takes two bytes in UTF-8, so a length counted in
    // bytes would wrongly reach the minimum of 2.
    for (const [query, code, text] of cases) {
      const r = await refusal(`/dor/v1/search&s=${query}`);
      expect([query, r.data.details.s.code, r.data.params.s]).toEqual([query, code, text]);
    }
    // Leaving s out gets the answer of an empty s, not that of a missing parameter, and the absent
    // count is not complained about.
    expect((await refusal('/dor/v1/search')).data.params).toEqual({ s: 's must be at least 2 characters long.' });
    // 102 characters as sent but exactly 100 once trimmed, which is the longest query allowed.
    expect((await get(base, `/dor/v1/search&s=%20${'x'.repeat(100)}%20`)).status).toBe(200);
  });

  test('a comment’s post id is taken from the body only, and a bad one is named', async () => {
    const reader = await newReader();
    const token = ((await postForm(base, TOKEN, { username: reader.username, password: reader.password })).json as { token: string }).token;
    const auth = { Authorization: `Bearer ${token}` };
    // The id of a post the site really lists, so the refusals below cannot come from an unknown
    // post.
    const postId = ((await get(base, '/dor/v1/lastposts/1')).json as { posts: Json[] }).posts[0].id as number;
    const before = ((await get(base, `/dor/v1/comments/${postId}`)).json as Json[]).length;

    const missing = await postForm(base, '/dor/v1/commentadd', { post_comment: 'تعليق بلا رقم' }, auth);
    expectWpError(missing, 400, 'rest_missing_callback_param');
    // For a missing parameter params is a list of names; for an invalid one, as below, it maps
    // each name to its message.
    expect(missing.json).toEqual(expect.objectContaining({ message: 'Missing parameter(s): post_id', data: expect.objectContaining({ params: ['post_id'] }) }));

    // WordPress's own integer check accepts a sign and a fraction of zero, so the last two cases
    // need a stricter one. With a post id of 1100 the fraction is 1100.0, which a plain cast would
    // turn into a real post.
    const cases: [string, Record<string, string>][] = [
      ['letters', { post_id: 'abc', post_comment: 'تعليق برقم غير صالح' }],
      ['a sign', { post_id: '-3', post_comment: 'تعليق برقم سالب' }],
      ['a fraction', { post_id: `${postId}.0`, post_comment: 'تعليق برقم كسري' }],
    ];
    for (const [why, fields] of cases) {
      const r = await postForm(base, '/dor/v1/commentadd', fields, auth);
      expectWpError(r, 400, 'rest_invalid_param');
      expect([why, (r.json as { data: { params: Json } }).data.params]).toEqual([why, { post_id: 'post_id is not of type integer.' }]);
    }
    // In the query string only: not the body's, so refused, and nothing is written.
    expectWpError(await postForm(base, `/dor/v1/commentadd&post_id=${postId}`, { post_comment: 'تعليق برقم في العنوان' }, auth), 400);
    // Compared after all the refusals, so a comment written by one of the earlier requests would
    // show here too.
    expect(((await get(base, `/dor/v1/comments/${postId}`)).json as Json[]).length).toBe(before);
  });
});
