/**
 * Loads Quill and the engine (the chunk the editor starts from) ahead of the first editor, with the
 * page that holds it. The editor imports the same chunk again when it is shown; it arrives once.
 */
export const loadEditorRuntime = (): Promise<void> => import('./editor_runtime').then(() => undefined);
