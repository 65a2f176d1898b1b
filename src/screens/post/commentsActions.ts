import { commentsFetched } from '../../state/actions';
import { readInto } from '../../state/readThunk';
import type { AppThunk } from '../../state/thunk';
import { readUrl } from '../../site/endpoints';

/** The comments of one post: one read, and FETCH_COMMENTS with the answer (and the post's id) once it decoded. */
export function fetchComments(postID: string): AppThunk<Promise<void>> {
  return readInto(readUrl('Comments', postID), (answer) => commentsFetched(answer, postID));
}
