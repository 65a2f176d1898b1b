// Whether someone is logged in, for the menus that show the account entries.
// The saved login is read when the menu is created and again each time this
// app saves or forgets one (a login, a log out); a failed read counts as nobody.
import { useEffect, useState } from 'react';

import { hasSavedLogin, onSessionChange } from '../../session/session';

async function loggedIn(): Promise<boolean> {
  try {
    return await hasSavedLogin();
  } catch {
    return false;
  }
}

export function useSavedLogin(): boolean {
  const [isLoggedIn, setLoggedIn] = useState(false);
  useEffect(() => {
    let live = true;
    // Reads may overlap; only the latest one's answer is shown.
    let latest = 0;
    const read = () => {
      const asked = ++latest;
      void loggedIn().then((found) => {
        if (live && asked === latest) setLoggedIn(found);
      });
    };
    read();
    const stop = onSessionChange(read);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return isLoggedIn;
}
