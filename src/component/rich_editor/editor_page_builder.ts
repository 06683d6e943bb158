// The Android web view's page: Quill, the editor engine and their styles inlined, so that the
// page loads nothing and is handed every document as a message.

/** Keeps an inlined text from closing its element early. */
const escapeClosing = (text: string, tag: 'script' | 'style') =>
  text.replace(new RegExp(`</${tag}`, 'gi'), `<\\/${tag}`);

// Only pictures may load; scripts and styles are the inlined ones; nothing else goes out.
const CONTENT_POLICY =
  "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'none'; base-uri 'none'";

// Connects the engine to the web view: events go out through the native bridge, the host's
// messages (JSON texts) come in as message events; links are never followed.
const BOOT = `(function () {
  var container = document.getElementById('editor');
  var engine = createEditorEngine(Quill, container, function (message) {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  });
  function onMessage(event) {
    if (typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    engine.receive(message);
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a') : null;
    if (link) event.preventDefault();
  }, true);
})();`;

export interface EditorPageParts {
  quill: string;
  engine: string;
  css: string;
}

export function buildEditorPage({ quill, engine, css }: EditorPageParts): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">`,
    `<style>html, body { margin: 0; height: 100%; background: transparent; } ${escapeClosing(css, 'style')}</style>`,
    '</head><body><div class="rich-editor-host"><div id="editor"></div></div>',
    `<script>${escapeClosing(quill, 'script')}</script>`,
    `<script>${escapeClosing(engine, 'script')}</script>`,
    `<script>${BOOT}</script>`,
    '</body></html>',
  ].join('');
}
