import { startTransition } from 'react';
import { registerRootComponent } from 'expo';

import main from './src/main';

// On the web the first drawing is a transition: React draws it in slices that leave the page free
// between them, and still puts it on screen in one piece. The phones draw when the platform asks.
startTransition(() => registerRootComponent(main));
