import { afterThisScript } from './src/app/afterThisScript';

// The app's modules are required, not imported (imports would run them at
// once, with this file), so that they run when afterThisScript says: in the
// browser, once the bundle's own script has ended.
afterThisScript(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./src/app/nativeSetup');
  (require('./src/app/start') as typeof import('./src/app/start')).start();
  /* eslint-enable @typescript-eslint/no-require-imports */
});
