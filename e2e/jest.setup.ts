// A journey in the browser waits on real loads and animations.
jest.setTimeout(60000);
