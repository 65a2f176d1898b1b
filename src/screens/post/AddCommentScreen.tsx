// Writing a comment on a post, for a reader whose login is saved on the device.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { openingKey } from '../../app/opening';
import type { CategoriesStackParamList } from '../../app/routes';
import { FormButton, FormColumn, FormInput, type FormPhase, hideKeyboard, useField, useStillShown } from '../../ui/form';
import { loginNameOf, readSavedLogin } from '../../session/session';
import { ADD_COMMENT_TEXTS, cleanComment, commentProblem } from './addCommentRules';
import { sendComment } from './addCommentSend';

type Props = NativeStackScreenProps<CategoriesStackParamList, 'AddCommentScreen'>;

export default function AddCommentScreen({ route }: Props) {
  // Each opening for a post starts afresh (the login check, an empty form) and
  // sends to the post it was opened for, even when the stack kept an earlier
  // add-comment screen on top and hands it the new post.
  return <AddCommentForm key={openingKey(route.params)} postId={route.params.postID} />;
}

function AddCommentForm({ postId }: { postId: string }) {
  const comment = useField(cleanComment);
  const [phase, setPhase] = useState<FormPhase>('checking');
  const [message, setMessage] = useState('');
  const [loginName, setLoginName] = useState('');
  const stillShown = useStillShown();

  useEffect(() => {
    let shown = true;
    const getData = async () => {
      try {
        const record = await readSavedLogin();
        if (!shown) return;
        if (record === null) {
          setPhase('done');
          setMessage(ADD_COMMENT_TEXTS.notLoggedIn);
        } else {
          setLoginName(loginNameOf(record));
          setPhase('form');
        }
      } catch {
        // The saved login could not be read: the screen stays as it is.
      }
    };
    void getData();
    return () => {
      shown = false;
    };
  }, []);

  const AddComment = async () => {
    hideKeyboard();
    const problem = commentProblem(comment.value);
    if (problem !== null) {
      setMessage(problem);
      return;
    }
    setPhase('sending');
    const outcome = await sendComment(postId, comment.value, loginName, stillShown);
    if (outcome === undefined || !stillShown()) return;
    setPhase(outcome.phase);
    setMessage(outcome.message);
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
      <FormButton label={ADD_COMMENT_TEXTS.button} onPress={() => void AddComment()} testID="add-comment-send" />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  comment: { height: 250, textAlignVertical: 'top' },
});
