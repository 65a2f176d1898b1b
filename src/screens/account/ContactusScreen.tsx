// The contact form: a message to the club through the site's contact form. No
// login is needed.
import { StyleSheet } from 'react-native';

import {
  CONTACT_NORMALISE as N,
  CONTACT_TEXTS,
  CONTACT_URL,
  contactAcceptable,
  contactFields,
  type ContactMessage,
} from './contactRules';
import { screenFor } from '../../base/routeScreen';
import { CHECK_MESSAGE, FormButton, FormColumn, FormInput, useField, useFormFlow } from '../../ui/form';
import { sendAndJudge } from './formOutcome';

/**
 * Each entry passes through its useField normaliser, then contactAcceptable, and reaches
 * sendAndJudge only if that check accepts it. `phase` and `message` come back from useFormFlow and
 * drive what FormColumn draws.
 */
export default function ContactusScreen() {
  // A field offers two forms of the same entry: `text`, which the input shows, and `value`, which
  // is checked and sent. With CONTACT_NORMALISE the name " ALI سعد " has the value "ali سعد",
  // while subject and message keep their case and lose just their end spaces.
  const yourname = useField(N.yourname);
  const youremail = useField(N.youremail);
  const yoursubject = useField(N.yoursubject);
  const yourmessage = useField(N.yourmessage);
  const { phase, message, submit } = useFormFlow();

  const loginAction = () => {
    // One object feeds both the check and the request, so what was judged acceptable is exactly
    // what goes out.
    const input: ContactMessage = {
      yourname: yourname.value,
      youremail: youremail.value,
      yoursubject: yoursubject.value,
      yourmessage: yourmessage.value,
    };
    // A null first argument lets the send go ahead; CHECK_MESSAGE stops it before any request. The
    // address "ali@club" is stopped this way even when the other fields are filled.
    void submit(contactAcceptable(input) ? null : CHECK_MESSAGE, () =>
      sendAndJudge(CONTACT_URL, CONTACT_TEXTS, contactFields(input)),
    );
  };

  return (
    <FormColumn phase={phase} message={message} testID="ContactusScreen">
      <FormInput
        value={yourname.text}
        onChangeText={yourname.onChangeText}
        placeholder="الاسم "
        keyboardType="default"
        style={styles.field}
        testID="contact-name"
      />
      <FormInput
        value={youremail.text}
        onChangeText={youremail.onChangeText}
        placeholder="البريد"
        keyboardType="email-address"
        style={styles.field}
        testID="contact-email"
      />
      <FormInput
        value={yoursubject.text}
        onChangeText={yoursubject.onChangeText}
        placeholder="الموضوع"
        keyboardType="default"
        style={styles.field}
        testID="contact-subject"
      />
      {/* Taller than the others, yet one line. */}
      <FormInput
        value={yourmessage.text}
        onChangeText={yourmessage.onChangeText}
        placeholder="الرسالة"
        keyboardType="default"
        style={styles.messageField}
        testID="contact-message"
      />
      <FormButton label="ارسال" onPress={loginAction} testID="contact-send" />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  field: { height: 40 },
  messageField: { height: 50 },
});

/**
 * The More menu's contact entry navigates by this route name, so the two have to change together.
 */
export const screen = screenFor('ContactusScreen', ContactusScreen);
