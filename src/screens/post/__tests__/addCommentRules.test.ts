import { cleanComment, commentProblem } from '../addCommentRules';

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
