import { closeLeftBrowsers } from './browser';

// A journey in the browser waits on real loads and animations.
jest.setTimeout(60000);

// After each file's own clean-up: a browser left by a test that failed before closing it.
afterAll(() => closeLeftBrowsers());
