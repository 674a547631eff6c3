import { readLocalFile } from '../app/storage/localFiles';
import type { MultipartForm, UploadPart } from './multipartBody.types';

export type { MultipartForm, UploadPart } from './multipartBody.types';

// A browser's FormData would choose its own Content-Type, so the web build writes the multipart
// body itself. The file part is the stored Blob, which the browser streams from disk: the file is
// never copied into memory whole.

const CRLF = '\r\n';

/** Quoted-string value of a Content-Disposition parameter (quotes and line breaks escaped). */
const quoted = (text: string): string => `"${text.replace(/[\r\n"]/g, (c) => encodeURIComponent(c))}"`;

function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----OrvantaFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export async function buildMultipartForm(parts: UploadPart[]): Promise<MultipartForm> {
  const boundary = newBoundary();
  const chunks: BlobPart[] = [];
  for (const part of parts) {
    chunks.push(`--${boundary}${CRLF}`);
    if (part.kind === 'text') {
      chunks.push(`Content-Disposition: form-data; name=${quoted(part.name)}${CRLF}${CRLF}`, part.value, CRLF);
    } else {
      const file = await readLocalFile(part.uri);
      chunks.push(
        `Content-Disposition: form-data; name=${quoted(part.name)}; filename=${quoted(part.fileName)}${CRLF}`,
        `Content-Type: ${part.type}${CRLF}${CRLF}`,
        file,
        CRLF,
      );
    }
  }
  chunks.push(`--${boundary}--${CRLF}`);
  return { body: new Blob(chunks), contentType: `multipart/form-data;charset=utf-8;boundary=${boundary}` };
}
