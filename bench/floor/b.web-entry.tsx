// Floor variant B: one screen alone with the app's providers (alone.tsx).
import { registerRootComponent } from 'expo';

import { ScreenAlone } from './alone';

registerRootComponent(ScreenAlone);
