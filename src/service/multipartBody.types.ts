/** A multipart form ready to send: the body and the Content-Type header that goes with it. */
export interface MultipartForm {
  body: XMLHttpRequestBodyInit | FormData;
  contentType: string;
}

/** One part of the upload form: a text field or a local file. */
export type UploadPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; uri: string; fileName: string; type: string };
