// The contact form's rules: how its fields are cleaned, when it may be sent,
// what is sent to the site's contact form and what each answer means.
import { URL } from '../../site/endpoints';
import { CONTACT_FORM_ID } from '../../site/settings';
import { isJsonObject, type JsonValue } from '../../site/json';
import { isEmailAddress } from './emailPattern';
import { CHECK_MESSAGE, trimmed, trimmedLower } from '../../ui/form';
import type { OutcomeTexts } from './formOutcome';

export interface ContactMessage {
  yourname: string;
  youremail: string;
  yoursubject: string;
  yourmessage: string;
}

/** Each field's cleaning while it is typed: name and e-mail lower-cased, subject and message only trimmed. */
export const CONTACT_NORMALISE: { readonly [F in keyof ContactMessage]: (text: string) => string } = {
  yourname: trimmedLower,
  youremail: trimmedLower,
  yoursubject: trimmed,
  yourmessage: trimmed,
};

/** The input may be sent: every field filled and the e-mail well formed. */
export function contactAcceptable(m: ContactMessage): boolean {
  return (
    m.youremail !== '' &&
    m.yourname !== '' &&
    m.yoursubject !== '' &&
    m.yourmessage !== '' &&
    isEmailAddress(m.youremail)
  );
}

/**
 * The form's unit tag on the site's pages (the form's number, its first copy:
 * `wpcf7-f26460-o1` for the default form). Current versions of the
 * contact-form plugin refuse a send without one; older ones ignore it.
 */
export const CONTACT_UNIT_TAG = `wpcf7-f${CONTACT_FORM_ID}-o1`;

/** The contact form's fields, in its order, and the unit tag after them. */
export function contactFields(m: ContactMessage): [string, string][] {
  return [
    ['your-name', m.yourname],
    ['your-email', m.youremail],
    ['your-subject', m.yoursubject],
    ['your-message', m.yourmessage],
    ['_wpcf7_unit_tag', CONTACT_UNIT_TAG],
  ];
}

/**
 * The contact-form plugin answers 200 for every verdict and names it in
 * `status`: only "mail_sent" means the message reached the club
 * ("validation_failed", "mail_failed", "spam", "aborted" and whatever later
 * versions add do not).
 */
export function contactSent(body: JsonValue): boolean {
  return isJsonObject(body) && body.status === 'mail_sent';
}

/**
 * The plugin's verdicts that fault what was sent: a field it refused
 * ("validation_failed") or a message it held to be spam. Sending the same
 * text again fails the same way, so the reader is asked to check it.
 */
export function contactRefusal(body: JsonValue): string | undefined {
  if (!isJsonObject(body)) return undefined;
  return body.status === 'validation_failed' || body.status === 'spam' ? CHECK_MESSAGE : undefined;
}

export const CONTACT_URL = URL.contactus;

// A send refused by its status is final on this screen: the user tries again
// by opening it anew. One refused by the plugin's verdict inside a 200 keeps
// the form and what was typed; a verdict on the text asks to check it.
export const CONTACT_TEXTS: OutcomeTexts = {
  accepted: 'تم الاسال بنجاح',
  refused: 'خطأ فى الارسال يرجى المحاولة فى وقت لاحق',
  refusalEnds: true,
  bodyAccepts: contactSent,
  bodyRefusal: contactRefusal,
};
