/// <reference types="expo/types/metro-require" />
// Every route's screen, gathered from the files of src/screens named
// `…Screen.tsx` by the route each claims (screenList.ts). The browser build
// fetches this module on first use, in one bundle of its own, so the code the
// later screens share (the post view, its HTML renderer, the forms) stays out
// of the first download; the screens of the first bundle (firstScreens.ts) are
// already there and are not fetched again. Phones take it into their one bundle.
import { screenTable } from './screenList';

const files = require.context('../screens', true, /^\.\/[a-z]+\/[A-Z]\w*Screen\.tsx$/);

export const SCREENS = screenTable(files.keys().map((file) => ({ file, exports: files(file) })));
