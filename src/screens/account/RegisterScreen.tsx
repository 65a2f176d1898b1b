// Registration: creates an account on the site. It does not log the user in;
// the login screen does that afterwards.
import { screenFor } from '../../base/routeScreen';
import { CHECK_MESSAGE, FormButton, FormColumn, FormInput, useField, useFormFlow } from '../../ui/form';
import { sendAndJudge } from './formOutcome';
import {
  REGISTRATION_NORMALISE as N,
  REGISTRATION_TEXTS,
  REGISTRATION_URL,
  registrationAcceptable,
  registrationFields,
  type Registration,
} from './registerRules';

/**
 * Four fields are typed but three are sent: passwordConfirm serves the equality check in
 * registrationAcceptable, and registrationFields leaves it out.
 */
export default function RegisterScreen() {
  const email = useField(N.email);
  const username = useField(N.username);
  // Both passwords are trimmed alike, so " abc " and "abc" count as equal, while case and inner
  // spaces still matter. LoginScreen trims its password too; if one side stopped doing so, a
  // password typed with end spaces could be registered in one form and sent in another at login.
  const password = useField(N.password);
  const passwordConfirm = useField(N.passwordConfirm);
  const { phase, message, submit } = useFormFlow();

  const loginAction = () => {
    const input: Registration = {
      email: email.value,
      username: username.value,
      password: password.value,
      passwordConfirm: passwordConfirm.value,
    };
    // REGISTRATION_TEXTS makes any 200 answer with readable JSON a success, whatever its body
    // says. A refusal such as 409 keeps the form open with the text that the user name or e-mail
    // is not available.
    void submit(registrationAcceptable(input) ? null : CHECK_MESSAGE, () =>
      sendAndJudge(REGISTRATION_URL, REGISTRATION_TEXTS, registrationFields(input)),
    );
  };

  return (
    <FormColumn phase={phase} message={message} testID="RegisterScreen">
      <FormInput
        value={email.text}
        onChangeText={email.onChangeText}
        placeholder="البريد"
        keyboardType="email-address"
        testID="register-email"
      />
      <FormInput
        value={username.text}
        onChangeText={username.onChangeText}
        placeholder="اسم المستخدم"
        keyboardType="default"
        testID="register-username"
      />
      <FormInput
        value={password.text}
        onChangeText={password.onChangeText}
        placeholder="كلمة المرور"
        secureTextEntry
        keyboardType="default"
        testID="register-password"
      />
      <FormInput
        value={passwordConfirm.text}
        onChangeText={passwordConfirm.onChangeText}
        placeholder="تاكيد كلمة المرور"
        secureTextEntry
        keyboardType="default"
        testID="register-password-confirm"
      />
      <FormButton label="تسجيل" onPress={loginAction} testID="register-send" />
    </FormColumn>
  );
}

/**
 * The More menu's registration entry navigates by this route name.
 */
export const screen = screenFor('RegisterScreen', RegisterScreen);
