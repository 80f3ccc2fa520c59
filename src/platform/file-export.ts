/** A file the app hands over to the attendee. */
export interface ExportedFile {
  /** File name with extension, e.g. "minha-agenda.ics". */
  name: string;
  /** Media type, e.g. "text/calendar". */
  type: string;
  text: string;
  /** Shown by the share sheet on phones. */
  title: string;
}

/** Phones: the share sheet with the file; browsers: a download. */
export interface FileExport {
  save(file: ExportedFile): Promise<void>;
}
