/** A report rendered to a PDF file on the device. */
export interface PdfDocument {
  /** Path of the PDF file. */
  filePath: string;
  /** The name it was created under, without ".pdf". */
  docName: string;
  /** The file's content in Base64. */
  data: string;
}

/** What `shareText` hands to the share sheet. */
export interface ShareRequest {
  message: string;
  title: string;
  filePath: string;
  /** "pdf", "zip", …: offered as "application/" + fileType. */
  fileType: string;
}
