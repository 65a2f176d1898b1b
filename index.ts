/*
 * Evaluates nativeSetup before start's module loads, then starts the app; keep this import first.
 */
import './src/app/nativeSetup';

import { start } from './src/app/start';

start();
