// Floor variant D: C with every module of the app's first bundle evaluated
// first (its start-up module and all it imports), none of it started.
import { registerRootComponent } from 'expo';

import '../../src/app/nativeSetup';
import { start } from '../../src/app/start';
import { FloorTree } from './tree';

// Kept where the bundler cannot drop it, and never called.
(globalThis as { floorAppStart?: unknown }).floorAppStart = start;

registerRootComponent(FloorTree);
