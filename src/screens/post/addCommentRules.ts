// How a comment is cleaned while typed, when it may be sent, and what the
// site's answer to it means.
import { isJsonObject, type JsonValue } from '../../site/json';
import type { Decoded } from '../../site/request';
import type { FormResult } from '../../ui/form';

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

/** A WordPress error object: `code` and `message` members, with or without `data.status`. */
export function isSiteError(body: JsonValue): boolean {
  return isJsonObject(body) && 'code' in body && 'message' in body;
}

/**
 * What the answer to the comment itself comes to. A body that does not decode
 * is a failure in the decoder's words; a decoded answer with a status outside
 * 2xx, or one that is an error object whatever its status (an expired login,
 * a closed post, a moderation refusal), is a refusal. Either way the form shows
 * again with the comment as typed, so nothing written is lost. Every other
 * answer means the comment was taken.
 */
export function commentOutcome(status: number, body: Decoded): FormResult {
  if (!body.ok) return { phase: 'form', message: body.description };
  if (status < 200 || status > 299 || isSiteError(body.json)) {
    return { phase: 'form', message: ADD_COMMENT_TEXTS.refused };
  }
  return { phase: 'done', message: ADD_COMMENT_TEXTS.sent };
}
