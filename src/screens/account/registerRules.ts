// The registration form's rules: how its fields are cleaned, when it may be
// sent, what is sent and what each answer means.
import { URL } from '../../site/endpoints';
import { isEmailAddress } from './emailPattern';
import { trimmed, trimmedLower } from '../../ui/form';
import type { OutcomeTexts } from './formOutcome';

export interface Registration {
  email: string;
  username: string;
  password: string;
  passwordConfirm: string;
}

/** Each field's cleaning while it is typed: names lower-cased, passwords only trimmed. */
export const REGISTRATION_NORMALISE: { readonly [F in keyof Registration]: (text: string) => string } = {
  email: trimmedLower,
  username: trimmedLower,
  password: trimmed,
  passwordConfirm: trimmed,
};

/** The input may be sent: every field filled, the passwords equal, the e-mail well formed. */
export function registrationAcceptable(r: Registration): boolean {
  return (
    r.email !== '' &&
    r.password !== '' &&
    r.username !== '' &&
    r.password === r.passwordConfirm &&
    isEmailAddress(r.email)
  );
}

/** The request's fields, in the site's order; the repeated password stays here. */
export function registrationFields(r: Registration): [string, string][] {
  return [
    ['username', r.username],
    ['email', r.email],
    ['password', r.password],
  ];
}

export const REGISTRATION_URL = URL.register;

export const REGISTRATION_TEXTS: OutcomeTexts = {
  accepted: 'تم التسجيل بنجاح',
  refused: 'اسم المستخدم او البريد غير متاح',
  refusalEnds: false,
};
