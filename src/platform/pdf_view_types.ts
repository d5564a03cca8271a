/** Shows the PDF file at `uri` page by page, scrollable, filling its parent. */
export type PdfViewProps = {
  uri: string;
  /** The document could not be shown (unreadable, or the viewer failed). */
  onError: (error: unknown) => void;
};
