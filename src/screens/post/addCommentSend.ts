// Sending a comment: a fresh token from the saved login, then the comment
// with that token. The token serves this one comment and is dropped.
import { URL } from '../../site/endpoints';
import { describeFailure, postForm } from '../../site/request';
import type { FormResult } from '../../ui/form';
import { forgetRecordWithoutPassword, readSavedPassword, requestToken } from '../../session/session';
import { ADD_COMMENT_TEXTS, commentOutcome } from './addCommentRules';

/**
 * Resolves to where the form goes next, or undefined when the screen was left
 * before the comment itself went out (then nothing is sent).
 */
export async function sendComment(
  postId: string,
  comment: string,
  loginName: string,
  stillShown: () => boolean,
): Promise<FormResult | undefined> {
  let password: string | null;
  try {
    password = await readSavedPassword();
  } catch (error) {
    return { phase: 'form', message: describeFailure(error) };
  }
  // A saved record without its password cannot get a token: it is dropped, and
  // the user must log in again.
  if (password === null) {
    await forgetRecordWithoutPassword();
    return { phase: 'done', message: ADD_COMMENT_TEXTS.notLoggedIn };
  }

  const token = await requestToken(loginName, password);
  if (token.kind === 'refused') return { phase: 'done', message: ADD_COMMENT_TEXTS.refused };
  if (token.kind === 'failed') return { phase: 'form', message: token.description };
  if (!stillShown()) return undefined;

  const reply = await postForm(
    URL.AddComment,
    [
      ['post_id', postId],
      ['post_comment', comment],
    ],
    { Authorization: `Bearer ${token.token}` },
  );
  if (!reply.reached) return { phase: 'form', message: reply.description };
  return commentOutcome(reply.status, await reply.body());
}
