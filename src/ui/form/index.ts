// The account forms' kit: login, add comment, registration and contact are all
// drawn and sent alike.
//
//   const email = useField(trimmedLower);          // field shows email.text, checks email.value
//   <FormColumn phase={phase} message={message}>   // indicator / form / nothing, then the grey line
//     <FormInput value={email.text} onChangeText={email.onChangeText} placeholder="البريد" keyboardType="email-address" />
//     <FormButton label="دخول" onPress={send} />
//   </FormColumn>
//
//   const { phase, message, submit } = useFormFlow();
//   submit(problemOrNull, async (stillShown) => ({ phase: 'done', message: '…' }));
//
// `useFormFlow` is the one way a form is sent: keyboard away, the check's
// message or the send with the indicator in the form's place, then the
// `FormResult` shown, an answer that arrives after the user left dropped. The
// request itself is the site module's `postForm`, whose failures keep their
// description for the message line.
export { FormButton, FormColumn, FormInput, FormLoading, FormMessage, type FormColumnProps, type FormPhase } from './FormParts';
export { trimmed, trimmedLower } from './normalise';
export { useField, type Field } from './useField';
export { CHECK_MESSAGE, useFormFlow, type FormFlow, type FormResult, type FormSend } from './useFormFlow';
