/** A "multipart/form-data" body as a browser sends a form with a file: its fields and files. */
export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, { fileName: string; contentType: string; bytes: Buffer }>;
}

const MAX_PARTS = 16;

/**
 * Reads a browser's multipart form body (RFC 7578). Null when the body is not one: no boundary,
 * a part without a name, too many parts, or a missing closing boundary.
 */
export function readMultipartForm(contentType: string, body: Buffer): MultipartForm | null {
  const boundaryMatch = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  const boundary = boundaryMatch?.[1] ?? boundaryMatch?.[2];
  if (!boundary || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: new Map(), files: new Map() };
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (let parts = 0; ; parts++) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return form;
    if (parts === MAX_PARTS || body.subarray(at, at + 2).toString() !== '\r\n') return null;
    const headersEnd = body.indexOf('\r\n\r\n', at);
    if (headersEnd < 0) return null;
    const headers = body.subarray(at + 2, headersEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) return null;
    const content = body.subarray(headersEnd + 4, next);
    const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(headers)?.[1] ?? '';
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    const fileName = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
    if (fileName === undefined) {
      form.fields.set(name, content.toString('utf8'));
    } else {
      const type = /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim() ?? '';
      form.files.set(name, {
        fileName: decodeFileName(fileName),
        contentType: type,
        bytes: content,
      });
    }
    at = next + 2;
  }
}

/** Browsers escape a quote and line breaks in the file name as %22, %0D, %0A. */
function decodeFileName(raw: string): string {
  const name = raw.replace(/%22/g, '"').replace(/%0[DA]/gi, ' ');
  // Only the last part of a path some browsers send (C:\fakepath\...).
  return name.split(/[\\/]/).pop() ?? name;
}
