/** Hands a finished text file to the user: the share sheet on the phone, a download on the web. */
export interface DataExporter {
  /** Resolves once the file has been handed over; fails when it cannot be written or offered. */
  saveJson(fileName: string, text: string): Promise<void>;
}
