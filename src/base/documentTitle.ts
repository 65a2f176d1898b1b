// The browser tab's title: the club's name, and before it the post's or page's
// title on the screens that show one. Titles come from the site with markup
// and character references, which a tab title shows as typed.
import { useEffect } from 'react';

import { CLUB_TITLE as CLUB_NAME } from './clubTitle';
import { plainTitle } from './plainTitle';

/** The document title for a screen whose own title (if any) is `title`. */
export function documentTitleFor(title: string | undefined): string {
  const own = title === undefined ? '' : plainTitle(title);
  return own === '' || own === CLUB_NAME ? CLUB_NAME : `${own} - ${CLUB_NAME}`;
}

export const documentTitle = {
  formatter: (options: { title?: string } | undefined) => documentTitleFor(options?.title),
};

/** A screen's handle that can set the screen's own title. */
export interface TitledScreen {
  setOptions(options: { title: string }): void;
}

/** Names the screen after what it shows once that has a title; the club's name until then. */
export function useScreenTitle(navigation: TitledScreen, title: unknown): void {
  const plain = plainTitle(title);
  useEffect(() => {
    navigation.setOptions({ title: plain === '' ? CLUB_NAME : plain });
  }, [navigation, plain]);
}
