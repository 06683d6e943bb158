// The rich-text editor's engine around Quill: the document's embeds and attributes, the commands
// of the controller and the events it mirrors. It runs in the app's own page on the web and, as a
// plain script, in the editor's web view on Android; it talks to its host by messages only.
(function (root) {
  'use strict';

  /** Embed types with a blot of their own; any other embed is kept as it came. */
  const KNOWN_EMBEDS = ['image', 'video', 'mention', 'notes'];
  const OPAQUE = 'opaque-embed';

  function isObject(value) {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  function registerFormats(Quill) {
    if (Quill.__editorFormats) return;
    Quill.__editorFormats = true;
    const Parchment = Quill.import('parchment');
    const Embed = Quill.import('blots/embed');

    // Attributes the stored documents carry as free values (named sizes or numbers, colours as the
    // app writes them, "left" alignment): kept as written in a data attribute and drawn from there.
    function dataAttributor(name, scope, paint) {
      const key = 'data-' + name;
      const attributor = new Parchment.Attributor(name, key, { scope: scope });
      attributor.add = function (node, value) {
        if (value === null || value === undefined || value === false || value === '') return false;
        node.setAttribute(key, JSON.stringify(value));
        if (paint) paint(node, value);
        return true;
      };
      attributor.remove = function (node) {
        node.removeAttribute(key);
        if (paint) paint(node, null);
      };
      attributor.value = function (node) {
        const text = node.getAttribute(key);
        try {
          return text === null ? undefined : JSON.parse(text);
        } catch (_e) {
          return undefined;
        }
      };
      return attributor;
    }

    /** "#AARRGGBB" (as the app stores colours) or any CSS colour, for drawing only. */
    function cssColor(value) {
      if (typeof value !== 'string') return '';
      const argb = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(value);
      if (argb) return '#' + argb[2] + argb[1];
      return value;
    }
    const NAMED_SIZES = { small: '0.75em', large: '1.5em', huge: '2.5em' };

    Quill.register(
      {
        'formats/size': dataAttributor('size', Parchment.Scope.INLINE, function (node, value) {
          const size = NAMED_SIZES[value] || (Number(value) > 0 && Number(value) <= 96 ? Number(value) + 'px' : '');
          node.style.fontSize = value === null ? '' : size;
        }),
        'formats/font': dataAttributor('font', Parchment.Scope.INLINE),
        'formats/color': dataAttributor('color', Parchment.Scope.INLINE, function (node, value) {
          node.style.color = value === null ? '' : cssColor(value);
        }),
        'formats/background': dataAttributor('background', Parchment.Scope.INLINE, function (node, value) {
          node.style.backgroundColor = value === null ? '' : cssColor(value);
        }),
        'formats/style': dataAttributor('style', Parchment.Scope.INLINE),
        'formats/align': dataAttributor('align', Parchment.Scope.BLOCK, function (node, value) {
          node.style.textAlign = typeof value === 'string' && /^(left|center|right|justify)$/.test(value) ? value : '';
        }),
      },
      true,
    );

    function inlineEmbed(blotName, className, draw) {
      class EmbedType extends Embed {
        static create(value) {
          const node = super.create(value);
          node.setAttribute('data-value', JSON.stringify(value === undefined ? null : value));
          draw(node, value);
          return node;
        }
        static value(node) {
          try {
            return JSON.parse(node.getAttribute('data-value'));
          } catch (_e) {
            return null;
          }
        }
      }
      EmbedType.blotName = blotName;
      EmbedType.className = className;
      EmbedType.tagName = 'SPAN';
      return EmbedType;
    }

    function text(node, className, value) {
      const span = document.createElement('span');
      span.className = className;
      span.textContent = value;
      node.appendChild(span);
    }

    const Mention = inlineEmbed('mention', 'ql-mention', function (node, value) {
      const name =
        isObject(value) && (typeof value.value === 'string' || typeof value.value === 'number') ? value.value : '';
      text(node, 'ql-mention-name', '@' + String(name));
    });
    // A video is shown as a tile with its address; nothing is loaded from it.
    const Video = inlineEmbed('video', 'ql-video-tile', function (node, value) {
      text(node, 'ql-tile-text', '▶ ' + (typeof value === 'string' ? value : ''));
    });
    const Notes = inlineEmbed('notes', 'ql-notes-tile', function (node, value) {
      let plain = '';
      try {
        const ops = JSON.parse(value);
        if (Array.isArray(ops))
          plain = ops
            .map(function (op) {
              return isObject(op) && typeof op.insert === 'string' ? op.insert : '';
            })
            .join('')
            .replace(/\n/g, ' ');
      } catch (_e) {
        plain = '';
      }
      text(node, 'ql-tile-text', plain);
    });
    const Opaque = inlineEmbed(OPAQUE, 'ql-opaque-embed', function (node) {
      text(node, 'ql-tile-text', '[不支持的内容]');
    });
    // A code block keeps the value it was stored with (true, or a language).
    const CodeBlock = Quill.import('formats/code-block');
    class StoredCodeBlock extends CodeBlock {
      static create(value) {
        const node = super.create(value);
        node.setAttribute('data-stored', JSON.stringify(value));
        return node;
      }
      static formats(node, scroll) {
        try {
          const stored = JSON.parse(node.getAttribute('data-stored'));
          if (stored === true || typeof stored === 'string') return stored;
        } catch (_e) {
          // not one of ours: the editor's own value
        }
        return super.formats(node, scroll);
      }
    }
    Quill.register(
      {
        'formats/mention': Mention,
        'formats/video': Video,
        'formats/notes': Notes,
        'formats/code-block': StoredCodeBlock,
      },
      true,
    );
    Quill.register('formats/' + OPAQUE, Opaque, true);
  }

  /** The document as the editor holds it: embeds without a blot wrapped, so they survive unchanged. */
  function toEditorOps(ops) {
    return ops.map(function (op) {
      if (!isObject(op.insert)) return op;
      const keys = Object.keys(op.insert);
      if (keys.length === 1 && KNOWN_EMBEDS.indexOf(keys[0]) >= 0) return op;
      const wrapped = { insert: {} };
      wrapped.insert[OPAQUE] = op.insert;
      if (op.attributes) wrapped.attributes = op.attributes;
      return wrapped;
    });
  }

  /**
   * The attributes that are set. An element drawn with inline styles also reports the free-value
   * attributes it does not carry (the "style" attribute shares its name with the element's own),
   * as undefined.
   */
  function setAttributes(attributes) {
    if (!isObject(attributes)) return undefined;
    const set = {};
    let any = false;
    for (const name in attributes)
      if (attributes[name] !== undefined) {
        set[name] = attributes[name];
        any = true;
      }
    return any ? set : undefined;
  }

  /** The editor's operations as stored: wrapped embeds back as they came, runs of equal attributes joined. */
  function fromEditorOps(Delta, ops) {
    const result = new Delta();
    ops.forEach(function (op) {
      const attributes = setAttributes(op.attributes);
      if (op.insert === undefined) {
        if (op.retain !== undefined) result.retain(op.retain, attributes);
        else if (op.delete !== undefined) result.delete(op.delete);
        return;
      }
      const insert = isObject(op.insert) && OPAQUE in op.insert ? op.insert[OPAQUE] : op.insert;
      result.insert(insert, attributes);
    });
    return result.ops;
  }

  /** A document that can be loaded: a list of insert operations, else one empty line. */
  function loadableOps(ops) {
    if (!Array.isArray(ops)) return [{ insert: '\n' }];
    const valid = ops.filter(function (op) {
      return (
        isObject(op) &&
        (typeof op.insert === 'string' || (isObject(op.insert) && Object.keys(op.insert).length === 1)) &&
        (op.attributes === undefined || isObject(op.attributes))
      );
    });
    return valid.length > 0 ? valid : [{ insert: '\n' }];
  }

  /**
   * Starts the engine in `container`. `post` receives the events ({type: "ready" | "change" |
   * "selection" | "focus", ...}); the answer's `receive` takes the host's messages.
   */
  function createEditorEngine(Quill, container, post) {
    registerFormats(Quill);
    const Delta = Quill.import('delta');
    const Parchment = Quill.import('parchment');
    let quill = null;
    let lastRange = { index: 0, length: 0 };
    let focused = false;

    function snapshot() {
      return fromEditorOps(Delta, quill.getContents().ops);
    }

    function formatAt(range) {
      try {
        return setAttributes(quill.getFormat(range.index, range.length)) || {};
      } catch (_e) {
        return {};
      }
    }

    function report(type, extra) {
      const message = { type: type, selection: lastRange, format: formatAt(lastRange) };
      for (const key in extra) message[key] = extra[key];
      post(message);
    }

    function setFocused(next) {
      if (next === focused) return;
      focused = next;
      post({ type: 'focus', focused: next });
    }

    function clampRange(index, length) {
      const size = quill.getLength();
      const start = Math.max(0, Math.min(Number(index) || 0, size - 1));
      const span = Math.max(0, Math.min(Number(length) || 0, size - 1 - start));
      return { index: start, length: span };
    }

    function insertion(value) {
      if (typeof value === 'string') return value;
      if (!isObject(value) || Object.keys(value).length !== 1) return null;
      return toEditorOps([{ insert: value }])[0].insert;
    }

    const commands = {
      format: function (name, value) {
        if (typeof name !== 'string') return;
        const range = lastRange;
        const block = quill.scroll.query(name, Parchment.Scope.BLOCK) !== null;
        if (block) quill.formatLine(range.index, Math.max(range.length, 0), name, value, 'user');
        else if (range.length > 0) quill.formatText(range.index, range.length, name, value, 'user');
        else {
          quill.setSelection(range.index, 0, 'silent');
          quill.format(name, value, 'user');
        }
        report('selection', {});
      },
      replace: function (index, length, value) {
        const insert = insertion(value);
        if (insert === null) return;
        const range = clampRange(index, length);
        quill.updateContents(new Delta().retain(range.index).delete(range.length).insert(insert), 'user');
      },
      insertText: function (index, value) {
        if (typeof value !== 'string') return;
        quill.insertText(clampRange(index, 0).index, value, 'user');
      },
      clear: function () {
        quill.setContents([{ insert: '\n' }], 'user');
      },
      undo: function () {
        quill.history.undo();
      },
      redo: function () {
        quill.history.redo();
      },
      focus: function () {
        quill.focus();
        quill.setSelection(lastRange.index, lastRange.length, 'user');
      },
      blur: function () {
        quill.blur();
        setFocused(false);
      },
      editable: function (on) {
        quill.enable(on !== false);
      },
      select: function (index, length) {
        lastRange = clampRange(index, length);
        if (focused) quill.setSelection(lastRange.index, lastRange.length, 'silent');
        report('selection', {});
      },
    };

    function load(message) {
      if (quill) return;
      quill = new Quill(container, {
        placeholder: typeof message.placeholder === 'string' ? message.placeholder : '',
        readOnly: message.editable === false,
        modules: { toolbar: false, clipboard: { matchVisual: false } },
        formats: null,
      });
      if (message.compact === true && container.parentNode) container.parentNode.classList.add('rich-editor-compact');
      quill.setContents(toEditorOps(loadableOps(message.document)), 'silent');
      quill.history.clear();
      quill.on('text-change', function (change, _old, source) {
        const range = quill.getSelection();
        if (range) lastRange = range;
        else {
          // Without the focus the kept selection moves with the text around it, as a live one would.
          const start = change.transformPosition(lastRange.index);
          const end = change.transformPosition(lastRange.index + lastRange.length);
          lastRange = clampRange(start, end - start);
        }
        report('change', { change: fromEditorOps(Delta, change.ops), document: snapshot(), source: source });
      });
      quill.on('selection-change', function (range) {
        // The last selection is kept while the editor has no focus (a picker, a toolbar button).
        if (range) {
          lastRange = range;
          setFocused(true);
          report('selection', {});
        } else setFocused(false);
      });
      report('loaded', { document: snapshot() });
    }

    function receive(message) {
      if (!isObject(message)) return;
      if (message.type === 'load') load(message);
      else if (message.type === 'command' && quill && Object.prototype.hasOwnProperty.call(commands, message.name)) {
        const args = Array.isArray(message.args) ? message.args : [];
        // Each command is a step of its own for undo, apart from the typing around it.
        quill.history.cutoff();
        commands[message.name].apply(null, args);
        quill.history.cutoff();
      }
    }

    post({ type: 'ready' });
    return {
      receive: receive,
      destroy: function () {
        if (quill) quill.off('text-change').off('selection-change');
      },
    };
  }

  if (typeof module === 'object' && module.exports) module.exports = { createEditorEngine: createEditorEngine };
  else root.createEditorEngine = createEditorEngine;
})(typeof self !== 'undefined' ? self : this);
