import type { MultipartForm, UploadPart } from './multipartBody.types';

export type { MultipartForm, UploadPart } from './multipartBody.types';

/**
 * On phones the platform's networking reads the file from its URI while sending; it adds the
 * boundary to the Content-Type given here.
 */
export async function buildMultipartForm(parts: UploadPart[]): Promise<MultipartForm> {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else form.append(part.name, { uri: part.uri, name: part.fileName, type: part.type } as unknown as Blob);
  }
  return { body: form, contentType: 'multipart/form-data;charset=utf-8' };
}
