/*
 * Feeds hand-built bodies to the multipart parser with the boundary `b` and checks the fields and
 * files that come back. `part` frames one part, and joined parts need the closing `--b--` to make
 * a complete form. Other cases cover an empty form, bodies that must throw, and reading the
 * boundary out of a content type.
 */
import { boundaryOf, parseMultipart } from './multipart';

/**
 * The final line break counts as the start of the following delimiter, so a content of `a` is read
 * back as just `a`.
 */
const part = (headers: string, content: string) => `--b\r\n${headers}\r\n\r\n${content}\r\n`;

describe('parseMultipart', () => {
  it('reads repeated fields in order, files with their names and types, and bodies with line breaks', () => {
    const body = Buffer.from(
      part('Content-Disposition: form-data; name="pics"', 'a') +
        part('Content-Disposition: form-data; name="pics"', 'b') +
        part('Content-Disposition: form-data; name="note"', '第一行\r\n第二行') +
        part(
          'Content-Disposition: form-data; name="file"; filename="say \\"hi\\".png"\r\nContent-Type: image/png',
          'PNG',
        ) +
        '--b--\r\n',
    );
    const { fields, files } = parseMultipart(body, 'b');
    expect(fields).toEqual([
      ['pics', 'a'],
      ['pics', 'b'],
      ['note', '第一行\r\n第二行'],
    ]);
    expect(files).toHaveLength(1);
    expect(files[0]?.[1]).toMatchObject({ filename: 'say "hi".png', contentType: 'image/png' });
    expect(files[0]?.[1].data.toString()).toBe('PNG');
  });

  it('reads a form without fields', () => {
    expect(parseMultipart(Buffer.from('--b--\r\n'), 'b')).toEqual({ fields: [], files: [] });
  });

  // Each body fails a different search: for the first delimiter, for the delimiter after the
  // content, and for the blank line that ends the headers.
  it.each([
    ['no boundary at all', 'hello'],
    ['an unterminated part', '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue'],
    ['part headers without an end', '--b\r\nContent-Disposition: form-data; name="x"'],
  ])('throws on %s', (_, body) => {
    expect(() => parseMultipart(Buffer.from(body), 'b')).toThrow();
  });

  it('finds plain and quoted boundaries', () => {
    expect(boundaryOf('multipart/form-data; boundary=----abc123')).toBe('----abc123');
    expect(boundaryOf('multipart/form-data; boundary="a b"; charset=utf-8')).toBe('a b');
    expect(boundaryOf('multipart/form-data')).toBeNull();
  });
});
