// The account forms' kit: login, add comment, registration and contact are all
// drawn and sent alike.
//
//   const email = useField(trimmedLower);          // field shows email.text, checks email.value
//   <FormColumn phase={phase} message={message}>   // indicator / form / nothing, then the grey line
//     <FormInput value={email.text} onChangeText={email.onChangeText} placeholder="البريد" keyboardType="email-address" />
//     <FormButton label="دخول" onPress={send} />
//   </FormColumn>
//
// `hideKeyboard()` first thing in a send; `sendForm(url, fields, headers)` for
// the request (failures keep their description for the message line);
// `useStillShown()` to drop an answer that arrives after the user left.
import { Keyboard } from 'react-native';

export { FormButton, FormColumn, FormInput, FormLoading, FormMessage, type FormColumnProps, type FormPhase } from './FormParts';
export { trimmed, trimmedLower } from './normalise';
export { describe as describeFailure, sendForm, type Decoded, type FormReply } from './sendForm';
export { useField, type Field } from './useField';
export { CHECK_MESSAGE, useFormFlow, type FormFlow, type FormResult, type FormSend } from './useFormFlow';
export { useStillShown } from './useStillShown';

export function hideKeyboard(): void {
  Keyboard.dismiss();
}
