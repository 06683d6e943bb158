// The web export puts every module that two lazily loaded pages share into one "common" chunk,
// which the page loads at start-up. As pages are added, that chunk would come to hold most of
// the app. This serializer step takes it out of the start-up scripts instead: the entry learns
// its address (see src/utils/lazy_chunks.web.ts) and loads it with the first lazy page.
const { createHash } = require('node:crypto');

const PLACEHOLDER = '__DEFERRED_COMMON_CHUNK__';
const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;

function deferCommonChunk(result) {
  const artifacts = result?.artifacts;
  const common = artifacts?.find((a) => a.type === 'js' && COMMON.test(a.filename));
  if (!common) return result;
  const entry = artifacts.find((a) => a.type === 'js' && a.metadata.requires?.includes(common.filename));
  if (!entry || !entry.source.includes(PLACEHOLDER)) return result;

  common.metadata.isAsync = true;
  entry.metadata.requires = entry.metadata.requires.filter((name) => name !== common.filename);
  entry.source = entry.source.split(PLACEHOLDER).join('/' + common.filename);
  // The entry's content changed: give it a name of its own, so no cache serves the old one.
  const hash = createHash('md5').update(entry.source).digest('hex');
  const renamed = entry.filename.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const map = artifacts.find((a) => a.filename === entry.filename + '.map');
  if (map) {
    map.filename = renamed + '.map';
    entry.source = entry.source.replace(/(sourceMappingURL=.*)-[0-9a-f]+\.js\.map/, `$1-${hash}.js.map`);
  }
  entry.filename = renamed;
  return result;
}

/** Wraps the config's serializer with the step above; other outputs pass through unchanged. */
function withDeferredCommonChunk(config) {
  const serializer = config.serializer.customSerializer;
  config.serializer.customSerializer = Object.assign(
    async (...args) => deferCommonChunk(await serializer(...args)),
    serializer,
  );
  return config;
}

module.exports = { withDeferredCommonChunk, PLACEHOLDER };
