import Delta, { type Op } from 'quill-delta';

import { ChangeNotifier } from '../../utils/change_notifier';

/** A selection of the document; a collapsed one (length 0) is the cursor. */
export interface EditorSelection {
  index: number;
  length: number;
}

/** Who made a change: the user, a command of the controller ("api") or a silent load. */
export type ChangeSource = 'user' | 'api' | 'silent';

/** The formats of the selection, as the editor reports them (e.g. {bold: true, header: 1}). */
export type EditorFormat = Readonly<Record<string, unknown>>;

/** A command the controller sends to its editor. */
export interface EditorCommand {
  type: 'command';
  name: 'format' | 'replace' | 'insertText' | 'clear' | 'undo' | 'redo' | 'focus' | 'blur' | 'select' | 'editable';
  args: unknown[];
}

/** What the controller hears from its editor. */
export interface EditorListener {
  onChange?: (change: Delta, source: ChangeSource) => void;
  onSelectionChange?: (selection: EditorSelection) => void;
  onFocusChange?: (focused: boolean) => void;
}

/** The text an embed counts as in `plainText`. */
export const EMBED_CHARACTER = '\uFFFC';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readSelection(value: unknown): EditorSelection | null {
  if (!isObject(value)) return null;
  const { index, length } = value;
  if (!Number.isSafeInteger(index) || !Number.isSafeInteger(length)) return null;
  return { index: Math.max(0, index as number), length: Math.max(0, length as number) };
}

function readOps(value: unknown): Op[] | null {
  return Array.isArray(value) && value.every(isObject) ? (value as Op[]) : null;
}

/**
 * The document and selection of one `RichEditor`, mirrored after every change so that reads are
 * synchronous, and the commands that change it. The selection is kept while the editor has lost
 * the focus (to a picker or a toolbar button), so commands apply where the user left off.
 */
export class RichEditorController extends ChangeNotifier {
  private _document: Delta;
  private _selection: EditorSelection = { index: 0, length: 0 };
  private _format: EditorFormat = {};
  private _focused = false;
  private send: ((command: EditorCommand) => void) | null = null;
  private queued: EditorCommand[] = [];
  private listener: EditorListener = {};

  constructor(document: Delta = new Delta().insert('\n')) {
    super();
    this._document = document;
  }

  get document(): Delta {
    return this._document;
  }

  get selection(): EditorSelection {
    return this._selection;
  }

  get focused(): boolean {
    return this._focused;
  }

  /** The JSON text of the document's operations, as pages send it. */
  toJson(): string {
    return JSON.stringify(this._document.ops);
  }

  /** The document's text, final line feed included; each embed counts as one character. */
  plainText(): string {
    return this._document.ops.map((op) => (typeof op.insert === 'string' ? op.insert : EMBED_CHARACTER)).join('');
  }

  /** The formats of the current selection. */
  getFormat(): EditorFormat {
    return this._format;
  }

  /** Applies an inline attribute to the selection or a line attribute to its lines; null or false removes it. */
  format(name: string, value: unknown): void {
    this.command('format', name, value);
  }

  /** Replaces the range by a text or an embed ({type: data}). */
  replace(index: number, length: number, value: string | Record<string, unknown>): void {
    this.command('replace', index, length, value);
  }

  insertText(index: number, text: string): void {
    this.command('insertText', index, text);
  }

  /** Empties the document. */
  clear(): void {
    this.command('clear');
  }

  undo(): void {
    this.command('undo');
  }

  redo(): void {
    this.command('redo');
  }

  focus(): void {
    this.command('focus');
  }

  blur(): void {
    this.command('blur');
  }

  /** Moves the selection. */
  select(index: number, length = 0): void {
    this.command('select', index, length);
  }

  /** Lets the user edit the document, or shows it read-only. */
  setEditable(editable: boolean): void {
    this.command('editable', editable);
  }

  private command(name: EditorCommand['name'], ...args: unknown[]) {
    const command: EditorCommand = { type: 'command', name, args };
    if (this.send) this.send(command);
    else this.queued.push(command);
  }

  /** Connects the editor that shows this controller; commands given before it was ready follow now. */
  attach(send: (command: EditorCommand) => void, listener: EditorListener): void {
    this.send = send;
    this.listener = listener;
    const queued = this.queued;
    this.queued = [];
    for (const command of queued) send(command);
  }

  /** Updates the listener of the attached editor (its props changed). */
  listen(listener: EditorListener): void {
    this.listener = listener;
  }

  /** Disconnects the editor; given its `send`, only when that editor is still the attached one. */
  detach(send?: (command: EditorCommand) => void): void {
    if (send !== undefined && this.send !== send) return;
    this.send = null;
    this.listener = {};
    if (this._focused) this._focused = false;
  }

  /** Takes one event of the editor's engine; events of another shape are ignored. */
  receive(event: unknown): void {
    if (!isObject(event)) return;
    const selection = readSelection(event.selection);
    if (selection) this._selection = selection;
    if (isObject(event.format)) this._format = event.format;
    switch (event.type) {
      case 'loaded': {
        const ops = readOps(event.document);
        if (ops) this._document = new Delta(ops);
        break;
      }
      case 'change': {
        const ops = readOps(event.document);
        const change = readOps(event.change);
        if (!ops || !change) return;
        this._document = new Delta(ops);
        const source: ChangeSource = event.source === 'user' || event.source === 'silent' ? event.source : 'api';
        this.listener.onChange?.(new Delta(change), source);
        break;
      }
      case 'selection':
        if (selection) this.listener.onSelectionChange?.(selection);
        break;
      case 'focus':
        this._focused = event.focused === true;
        this.listener.onFocusChange?.(this._focused);
        break;
      default:
        return;
    }
    this.notifyListeners();
  }
}
