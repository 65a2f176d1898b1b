// Writing a comment on a post, for a reader whose login is saved on the device.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { openingKey } from '../../base/opening';
import type { CategoriesStackParamList } from '../../base/routes';
import { loginNameOf, readSavedLogin } from '../../session/session';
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

function AddCommentForm({ postId }: { postId: string }) {
  const comment = useField(cleanComment);
  // Nothing shows until the saved login has been read.
  const { phase, message, submit, show } = useFormFlow('checking');
  const [loginName, setLoginName] = useState('');

  useEffect(() => {
    let shown = true;
    const getData = async () => {
      try {
        const record = await readSavedLogin();
        if (!shown) return;
        if (record === null) {
          show({ phase: 'done', message: ADD_COMMENT_TEXTS.notLoggedIn });
        } else {
          setLoginName(loginNameOf(record));
          show({ phase: 'form', message: '' });
        }
      } catch {
        // The saved login could not be read: the screen stays as it is.
      }
    };
    void getData();
    return () => {
      shown = false;
    };
  }, [show]);

  const AddComment = () => {
    const text = comment.value;
    void submit(commentProblem(text), (stillShown) => sendComment(postId, text, loginName, stillShown));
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
