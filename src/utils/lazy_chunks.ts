// The Android build is one bundle: lazily loaded pages need no chunk loading (see lazy_chunks.web.ts).
export {};
