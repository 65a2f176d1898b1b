// Logging in to the club's site. An accepted login is saved on the device so
// that comments can be sent later; the token of this answer is not kept.
import { screenFor } from '../../base/routeScreen';
import { requestToken, saveSession } from '../../session/session';
import {
  CHECK_MESSAGE,
  FormButton,
  FormColumn,
  FormInput,
  trimmed,
  trimmedLower,
  useField,
  useFormFlow,
} from '../../ui/form';
import { LOGIN_TEXTS, loginInputValid, loginResult } from './loginRules';

export default function LoginScreen() {
  const email = useField(trimmedLower);
  const password = useField(trimmed);
  const { phase, message, submit } = useFormFlow();

  const loginAction = () => {
    const sent = { email: email.value, password: password.value };
    void submit(loginInputValid(sent.email, sent.password) ? null : CHECK_MESSAGE, async (stillShown) => {
      const answer = await requestToken(sent.email, sent.password);
      // A screen that was left drops its answer: nothing shown, nothing saved.
      if (!stillShown()) return undefined;
      if (answer.kind === 'token') {
        const { user_nicename, user_display_name } = answer;
        void saveSession({ email: sent.email, user_nicename, user_display_name }, sent.password);
      }
      return loginResult(answer);
    });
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
      <FormButton label={LOGIN_TEXTS.button} onPress={loginAction} testID="login-button" />
    </FormColumn>
  );
}

export const screen = screenFor('LoginScreen', LoginScreen);
