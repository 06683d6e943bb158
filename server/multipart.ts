// A small multipart/form-data parser over a fully read body.

export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartResult {
  fields: [string, string][];
  files: [string, UploadedFile][];
}

/**
 * The closing `--` is looked for before this limit is tested, so a body of exactly 1000 parts
 * still parses and a 1001st part throws.
 */
const MAX_PARTS = 1000;

/**
 * A quoted boundary may hold spaces, so `"a b"` gives `a b`; a bare one ends at a semicolon or
 * white space.
 */
export function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/**
 * The name must follow the start or a semicolon, which keeps `name` from matching inside
 * `filename=`. The quoted form is tried first and its backslash escapes are undone.
 */
function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (match) return (match[1] ?? '').replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return bare ? (bare[1] ?? null) : null;
}

/** Parses the body; throws on a malformed one. */
export function parseMultipart(body: Buffer, boundary: string): MultipartResult {
  const result: MultipartResult = { fields: [], files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter is part of it, not of the content; breaks inside the content
  // are kept.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('no multipart boundary in the body');
  pos += delimiter.length;
  for (let count = 0; ; count++) {
    // At the top of each round `pos` stands right after a boundary. A body cut off here matches
    // neither `--` nor a line break, and so throws.
    if (body.subarray(pos, pos + 2).toString() === '--') return result;
    if (count >= MAX_PARTS) throw new Error('too many multipart parts');
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new Error('malformed multipart delimiter');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new Error('malformed multipart part headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const contentStart = headerEnd + 4;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw new Error('unterminated multipart part');
    const content = body.subarray(contentStart, contentEnd);
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    // A part without a name is skipped, though it still counts towards the limit.
    if (name !== null) {
      const filename = headerParam(disposition, 'filename');
      // An empty `filename=""` is not null, so such a part is still a file.
      if (filename !== null) {
        const contentType = headers.get('content-type') ?? 'application/octet-stream';
        // `subarray` shares memory with the body; this copy gives the file bytes of its own.
        result.files.push([name, { filename, contentType, data: Buffer.from(content) }]);
      } else {
        result.fields.push([name, content.toString('utf8')]);
      }
    }
    pos = contentEnd + nextDelimiter.length;
  }
}
