// Floor variant C: the app's navigation shape around the one screen.
import { registerRootComponent } from 'expo';

import { FloorTree } from './tree';

registerRootComponent(FloorTree);
