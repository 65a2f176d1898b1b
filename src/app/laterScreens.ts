/// <reference types="expo/types/metro-require" />
// Every route's screen: those of the first bundle (firstScreens.ts) and every
// other, gathered from the files of src/screens named `…Screen.tsx` by the
// route each claims (screenList.ts). The browser build fetches this module on
// first use, in one bundle of its own, so the code the later screens share
// (the post view, its HTML renderer, the forms) stays out of the first
// download. Phones take it into their one bundle.
import * as FIRST_SCREENS from './firstScreens';
import { screenTable } from './screenList';

const files = require.context('../screens', true, /^\.\/[a-z]+\/[A-Z]\w*Screen\.tsx$/);

export const SCREENS = screenTable(FIRST_SCREENS, files.keys().map((file) => ({ file, exports: files(file) })));
