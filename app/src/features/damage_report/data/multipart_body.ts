/**
 * A multipart/form-data body put together as one `Blob` from text fields and files. The file parts
 * are the `File` objects themselves, so the browser reads them from disk while it sends; nothing
 * of a file is copied into memory. Text fields keep their bytes as typed (a `FormData` would turn
 * line breaks into CRLF).
 */

export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly fileName: string; readonly content: Blob };

interface MultipartBody {
  readonly body: Blob;
  readonly contentType: string;
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----kelvado${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** Quotes a header parameter value; the names used here are percent-encoded already. */
function quoted(value: string): string {
  return `"${value.replace(/[\r\n"]/g, (character) => encodeURIComponent(character))}"`;
}

/** Builds the body; each file part is sent as application/octet-stream with its file name. */
export function buildMultipartBody(parts: readonly MultipartPart[], boundary: string = randomBoundary()): MultipartBody {
  const pieces: BlobPart[] = [];
  for (const part of parts) {
    pieces.push(`--${boundary}\r\n`);
    if (part.kind === 'field') {
      pieces.push(`Content-Disposition: form-data; name=${quoted(part.name)}\r\n\r\n`, part.value, '\r\n');
    } else {
      pieces.push(
        `Content-Disposition: form-data; name=${quoted(part.name)}; filename=${quoted(part.fileName)}\r\nContent-Type: application/octet-stream\r\n\r\n`,
        part.content,
        '\r\n',
      );
    }
  }
  pieces.push(`--${boundary}--\r\n`);
  return { body: new Blob(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}
