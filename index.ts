/*
 * Starts the app; `lazy_chunks` is imported for its side effects, before `main` loads.
 */
import { registerRootComponent } from 'expo';

import './src/utils/lazy_chunks';
import { main } from './src/main';

registerRootComponent(main());
