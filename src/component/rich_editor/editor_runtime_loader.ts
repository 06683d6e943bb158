// On Android the editor runs in a web view whose page is inlined into the app: nothing to load ahead.
export const loadEditorRuntime = (): Promise<void> => Promise.resolve();
