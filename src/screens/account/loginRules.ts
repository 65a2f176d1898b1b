// What the login form checks, and what each answer of the site leads to.
import { isEmailAddress } from './emailPattern';
import type { FormResult } from '../../ui/form';
import type { TokenAnswer } from '../../session/session';

export const LOGIN_TEXTS = {
  emailPlaceholder: 'البريد',
  passwordPlaceholder: 'كلمة المرور',
  button: 'دخول',
  refused: 'خطأ فى اسم المستخدم او كلمة المرور',
  success: 'تم الدخول بنجاح',
} as const;

/** Both fields filled (as cleaned) and the login name shaped like an address. */
export function loginInputValid(email: string, password: string): boolean {
  return email !== '' && password !== '' && isEmailAddress(email);
}

/** Where the form goes after the site's answer, and the line it shows. */
export function loginResult(answer: TokenAnswer): FormResult {
  switch (answer.kind) {
    case 'token':
      return { phase: 'done', message: LOGIN_TEXTS.success };
    case 'refused':
      return { phase: 'form', message: LOGIN_TEXTS.refused };
    case 'failed':
      return { phase: 'form', message: answer.description };
  }
}
