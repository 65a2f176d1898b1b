// The contact form's rules: how its fields are cleaned, when it may be sent,
// what is sent to the site's contact form and what each answer means.
import { URL } from '../../site/endpoints';
import { isEmailAddress } from './emailPattern';
import { trimmed, trimmedLower } from './form';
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

/** The contact form's fields, in its order. */
export function contactFields(m: ContactMessage): [string, string][] {
  return [
    ['your-name', m.yourname],
    ['your-email', m.youremail],
    ['your-subject', m.yoursubject],
    ['your-message', m.yourmessage],
  ];
}

export const CONTACT_URL = URL.contactus;

// A refused send is final on this screen: the user tries again by opening it anew.
export const CONTACT_TEXTS: OutcomeTexts = {
  accepted: 'تم الاسال بنجاح',
  refused: 'خطأ فى الارسال يرجى المحاولة فى وقت لاحق',
  refusalEnds: true,
};
