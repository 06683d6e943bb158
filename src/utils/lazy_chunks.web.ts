// Code that several lazily loaded pages share lives in one chunk of its own, which the build
// keeps out of the start-up scripts and names here. It loads together with the first lazy page.
const COMMON_CHUNK = '__DEFERRED_COMMON_CHUNK__';

type LoadBundle = (path: string) => Promise<void>;

function withCommonChunk(loadBundle: LoadBundle): LoadBundle {
  let common: Promise<void> | undefined;
  const loadCommon = () =>
    (common ??= loadBundle(COMMON_CHUNK).catch((error: unknown) => {
      common = undefined; // tried again with the next page
      throw error;
    }));
  // A chunk only defines its modules; they run once both have loaded, so the two load side by side.
  return (path) => Promise.all([loadCommon(), loadBundle(path)]).then(() => undefined);
}

// Unchanged (a development server, or no shared code yet): the loader stays as it is.
if (COMMON_CHUNK.endsWith('.js')) {
  const host = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  // Expo installs the chunk loader when its runtime first loads, which may come before or after this.
  let loader = host[key] && withCommonChunk(host[key]);
  Object.defineProperty(host, key, {
    configurable: true,
    get: () => loader,
    set: (installed: LoadBundle | undefined) => {
      loader = installed && withCommonChunk(installed);
    },
  });
}

export {};
