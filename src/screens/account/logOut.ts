// Logging out: asked first, then the saved login and its password are
// forgotten; the menus follow the session's change by themselves.
import { clearSession } from '../../session/session';
import { confirm } from '../../ui/confirm';
import { LOGOUT_LABEL } from './moreEntries';

export async function askAndLogOut(): Promise<void> {
  const sure = await confirm({
    title: LOGOUT_LABEL,
    message: 'هل تريد تسجيل الخروج؟',
    confirmLabel: LOGOUT_LABEL,
    cancelLabel: 'إلغاء',
  });
  if (!sure) return;
  // A removal that failed leaves the login kept, and the menus still show it.
  await clearSession().catch(() => undefined);
}
