// How a comment is cleaned while typed, and when it may be sent.

export const ADD_COMMENT_TEXTS = {
  placeholder: 'التعليق',
  button: 'اضافة تعليق',
  notLoggedIn: 'يرجى تسجيل الدخول لاضافة تعليق',
  empty: 'يرجى اضافة تعليق',
  tooShort: 'يرجى اضافة تعليق لايقل عن ١٠ احرف ',
  refused: 'خطاء يرجى المحاولة فى وقت لاحق',
  sent: 'تم اضافة التعليق بنجاح',
} as const;

export const MIN_COMMENT_LENGTH = 10;

/**
 * Trimmed first, then every "<…>" run removed; so the white space that stood
 * next to a removed tag at either end remains. A "<" without a later ">" stays.
 */
export function cleanComment(text: string): string {
  return text.trim().replace(/<[^>]+>/g, '');
}

/** Why the comment may not be sent yet, or null. Length is counted in UTF-16 code units. */
export function commentProblem(comment: string): string | null {
  if (comment === '') return ADD_COMMENT_TEXTS.empty;
  if (comment.length < MIN_COMMENT_LENGTH) return ADD_COMMENT_TEXTS.tooShort;
  return null;
}
