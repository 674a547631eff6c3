export interface PdfViewProps {
  /** Path of the PDF at the service, e.g. "/api/file/files/<id>". */
  fileUri: string;
  /** What a screen reader names the document by. */
  label: string;
}
