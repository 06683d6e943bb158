import { registerRootHolders } from './root_holders';
import { secureStorage } from './utils/storage/secure_storage';

// What only a signed-in session uses: the app-wide state holders (the two channels among them) and
// the tab frame. This module loads after sign-in, or when a stored session resumes at start-up.

registerRootHolders(secureStorage);

export { NavigatePage } from './tabs/navigate';
