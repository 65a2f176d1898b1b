/*
 * Checks the two halves of sending a comment without a screen or a site. Typed text is cleaned,
 * and the cleaned text is then judged for length; afterwards the status and decoded body of the
 * answer are turned into a phase and a message. The tables fix the edges of both.
 */
import type { JsonValue } from '../../../site/json';
import type { Decoded } from '../../../site/request';
import { cleanComment, commentOutcome, commentProblem } from '../addCommentRules';

// Trimming comes before the tags are removed, so a space just inside a tag survives. The limit
// applies to what is left, in UTF-16 units: nine digits fail, ten pass, and five emoji of two
// units each also pass.
it.each([
  ['   \n\t ', '', 'يرجى اضافة تعليق'],
  ['تسعة حرف', 'تسعة حرف', 'يرجى اضافة تعليق لايقل عن ١٠ احرف '], // 8 units
  ['123456789', '123456789', 'يرجى اضافة تعليق لايقل عن ١٠ احرف '],
  ['1234567890', '1234567890', null],
  ['  1234567890  ', '1234567890', null],
  ['<b>قصير</b>', 'قصير', 'يرجى اضافة تعليق لايقل عن ١٠ احرف '],
  ['<b> كلمة</b> ', ' كلمة', 'يرجى اضافة تعليق لايقل عن ١٠ احرف '], // trimmed before the tags go
  ['<i>صح</i><b></b><>', 'صح<>', 'يرجى اضافة تعليق لايقل عن ١٠ احرف '], // "<>" holds nothing: it stays
  ['3 < 5 and so on', '3 < 5 and so on', null], // a lone "<" stays
  ['a <span class="x">long</span> comment', 'a long comment', null],
  ['😀😀😀😀😀', '😀😀😀😀😀', null], // ten UTF-16 units
])('%j is cleaned to %j: %s', (typed, cleaned, problem) => {
  expect(cleanComment(typed)).toBe(cleaned);
  expect(commentProblem(cleanComment(typed))).toBe(problem);
});

describe('what the answer to a comment means', () => {
  const json = (value: JsonValue): Decoded => ({ ok: true, json: value });
  const notJson: Decoded = { ok: false, description: 'JSON Parse error: Unexpected character: <' };
  const refused = ['form', 'خطاء يرجى المحاولة فى وقت لاحق'];
  const sent = ['done', 'تم اضافة التعليق بنجاح'];
  // Used with both 403 and 200: an error object means refusal even under a successful status.
  const closed = { code: 'rest_comment_closed', message: 'Sorry, comments are closed for this item.', data: { status: 403 } };

  // A 2xx status with JSON that is no error object counts as sent, whatever the JSON holds. A body
  // that did not decode shows its own description instead of the fixed text.
  it.each<[string, number, Decoded, string[]]>([
    ['the stored comment', 200, json({ status: 'approved', message: 'تم اضافة التعليق', comment: { comment_ID: 7 } }), sent],
    ['201 with any JSON', 201, json(true), sent],
    ['an empty JSON object', 200, json({}), sent],
    ['a JSON null', 200, json(null), sent],
    ['a message without a code is no error object', 200, json({ message: 'تم' }), sent],
    ['a 403 error object (comments closed)', 403, json(closed), refused],
    ['a 401 error object (no token)', 401, json({ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } }), refused],
    ['a 200 error object', 200, json(closed), refused],
    ['an error object without data', 200, json({ code: 'jwt_auth_invalid_token', message: 'Expired token' }), refused],
    ['a 500 answer in JSON that is no error object', 500, json({ ok: false }), refused],
    ['a 302 answer in JSON', 302, json({}), refused],
    ['a 500 HTML page', 500, notJson, ['form', notJson.description]],
    ['a 200 that does not decode', 200, notJson, ['form', notJson.description]],
  ])('%s', (_name, status, body, [phase, message]) => {
    expect(commentOutcome(status, body)).toEqual({ phase, message });
  });
});
