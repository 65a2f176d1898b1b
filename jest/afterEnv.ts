// For every test of the app: waits are limited once, from the jest config; the
// app's requests are watched and none is held back; the native stand-ins start
// empty, and the folder of the databases goes with the test file.
import { rmSync } from 'node:fs';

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

// expo-sqlite's stand-in makes the folder once per test file (its module is loaded afresh for each).
afterAll(() => {
  const { default: sqlite } = jest.requireActual<typeof import('./expoSqliteNative')>('./expoSqliteNative');
  rmSync(sqlite.defaultDatabaseDirectory, { recursive: true, force: true });
});
