// For every test of the app: waits are limited once, from the jest config; the
// app's requests are watched and none is held back; the native stand-ins start
// empty.
import { configure } from '@testing-library/react-native';

import { releaseAllAnswers, watchNetwork } from './network';
import { resetStandIns } from './standIns';

declare const WAIT_LIMIT_MS: number;

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
watchNetwork();

beforeEach(() => {
  releaseAllAnswers();
  resetStandIns();
});
