// Logging in to the club's site. An accepted login is saved on the device so
// that comments can be sent later; the token of this answer is not kept.
import { useState } from 'react';

import {
  FormButton,
  FormColumn,
  FormInput,
  type FormPhase,
  hideKeyboard,
  trimmed,
  trimmedLower,
  useField,
  useStillShown,
} from '../../ui/form';
import { LOGIN_TEXTS, loginInputValid, loginResult } from './loginRules';
import { requestToken, saveSession } from '../../session/session';

export default function LoginScreen() {
  const email = useField(trimmedLower);
  const password = useField(trimmed);
  const [phase, setPhase] = useState<FormPhase>('form');
  const [message, setMessage] = useState('');
  const stillShown = useStillShown();

  const loginAction = async () => {
    hideKeyboard();
    if (!loginInputValid(email.value, password.value)) {
      setMessage(LOGIN_TEXTS.invalid);
      return;
    }
    const sent = { email: email.value, password: password.value };
    setPhase('sending');
    const answer = await requestToken(sent.email, sent.password);
    // A screen that was left drops its answer: nothing shown, nothing saved.
    if (!stillShown()) return;
    const result = loginResult(answer);
    setPhase(result.phase);
    setMessage(result.message);
    if (answer.kind === 'token') {
      const { user_nicename, user_display_name } = answer;
      void saveSession({ email: sent.email, user_nicename, user_display_name }, sent.password);
    }
  };

  return (
    <FormColumn phase={phase} message={message} testID="LoginScreen">
      <FormInput
        value={email.text}
        onChangeText={email.onChangeText}
        placeholder={LOGIN_TEXTS.emailPlaceholder}
        keyboardType="email-address"
        testID="login-email"
      />
      <FormInput
        value={password.text}
        onChangeText={password.onChangeText}
        placeholder={LOGIN_TEXTS.passwordPlaceholder}
        secureTextEntry
        testID="login-password"
      />
      <FormButton label={LOGIN_TEXTS.button} onPress={() => void loginAction()} testID="login-button" />
    </FormColumn>
  );
}
