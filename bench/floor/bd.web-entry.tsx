// Floor variant "B + D": one screen alone (alone.tsx) with every module of the
// app's first bundle evaluated first, none of it started: a start that draws
// home alone before the navigation tree, with the same bundle as the app's.
import { registerRootComponent } from 'expo';

import '../../src/app/nativeSetup';
import { start } from '../../src/app/start';
import { ScreenAlone } from './alone';

// Kept where the bundler cannot drop it, and never called.
(globalThis as { floorAppStart?: unknown }).floorAppStart = start;

registerRootComponent(ScreenAlone);
