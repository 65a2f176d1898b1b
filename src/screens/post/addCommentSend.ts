// Sending a comment: a fresh token from the saved login, then the comment
// with that token. The token serves this one comment and is dropped.
import { URL } from '../../site/endpoints';
import { postForm } from '../../site/request';
import type { FormResult } from '../../ui/form';
import type { SavedLogin } from '../../session/session';
import { ADD_COMMENT_TEXTS, commentOutcome } from './addCommentRules';

/**
 * Resolves to where the form goes next, or undefined when the screen was left
 * before the comment itself went out (then nothing is sent). `login` is the
 * saved login as the screen holds it: null when nobody is logged in any more.
 */
export async function sendComment(
  postId: string,
  comment: string,
  login: Promise<SavedLogin | null>,
  stillShown: () => boolean,
): Promise<FormResult | undefined> {
  const saved = await login;
  if (saved === null) return { phase: 'done', message: ADD_COMMENT_TEXTS.notLoggedIn };

  const token = await saved.requestToken();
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
