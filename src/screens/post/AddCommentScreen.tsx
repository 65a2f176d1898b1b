// Writing a comment on a post, for a reader whose login is saved on the device.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { screenFor } from '../../base/routeScreen';
import { openingKey } from '../../base/opening';
import type { CategoriesStackParamList } from '../../base/routes';
import { onSessionChange, readSavedLogin, type SavedLogin } from '../../session/session';
import { FormButton, FormColumn, FormInput, useField, useFormFlow } from '../../ui/form';
import { ADD_COMMENT_TEXTS, cleanComment, commentProblem } from './addCommentRules';
import { sendComment } from './addCommentSend';

type Props = NativeStackScreenProps<CategoriesStackParamList, 'AddCommentScreen'>;

export default function AddCommentScreen({ route }: Props) {
  // Each opening for a post starts afresh (the login check, an empty form) and
  // sends to the post it was opened for, even when the stack kept an earlier
  // add-comment screen on top and hands it the new post.
  return <AddCommentForm key={openingKey(route.params)} postId={route.params.postID} />;
}

/** The login that `held` holds, read when it holds none; a read that fails is not kept. */
function heldLogin(held: RefObject<Promise<SavedLogin | null> | null>): Promise<SavedLogin | null> {
  const login = held.current ?? readSavedLogin();
  held.current = login;
  login.catch(() => {
    if (held.current === login) held.current = null;
  });
  return login;
}

function AddCommentForm({ postId }: { postId: string }) {
  const comment = useField(cleanComment);
  // Nothing shows until the saved login has been read.
  const { phase, message, submit, show } = useFormFlow('checking');
  // The saved login as read at opening, sent with; read again at the send
  // only when this app saved or forgot a login meanwhile (a log-out from the
  // drawer while the form stayed in its stack), or when that read failed.
  const login = useRef<Promise<SavedLogin | null> | null>(null);

  useEffect(() => {
    let shown = true;
    heldLogin(login).then(
      (saved) => {
        if (!shown) return;
        show(saved === null ? { phase: 'done', message: ADD_COMMENT_TEXTS.notLoggedIn } : { phase: 'form', message: '' });
      },
      // The saved login could not be read: the screen stays as it is.
      () => undefined,
    );
    const stop = onSessionChange(() => {
      login.current = null;
    });
    return () => {
      shown = false;
      stop();
    };
  }, [show]);

  const AddComment = () => {
    const text = comment.value;
    void submit(commentProblem(text), (stillShown) => sendComment(postId, text, heldLogin(login), stillShown));
  };

  return (
    <FormColumn phase={phase} message={message} testID="AddCommentScreen">
      <FormInput
        value={comment.text}
        onChangeText={comment.onChangeText}
        placeholder={ADD_COMMENT_TEXTS.placeholder}
        multiline
        numberOfLines={20}
        style={styles.comment}
        autoCapitalize="sentences"
        autoCorrect
        testID="comment-field"
      />
      <FormButton label={ADD_COMMENT_TEXTS.button} onPress={AddComment} testID="add-comment-send" />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  comment: { height: 250, textAlignVertical: 'top' },
});

export const screen = screenFor('AddCommentScreen', AddCommentScreen);
