/** A picture written for sharing, under its fixed name. */
export interface SharedFile {
  name: string;
  /** Where it lives: a file URI on a phone; the file's name on the web, which keeps it in memory. */
  location: string;
}

export interface ShareService {
  /** Writes PNG bytes (base64) as `name` in the app's documents, replacing an earlier one. */
  writePicture(name: string, base64Png: string): Promise<SharedFile>;
  /** Opens the platform's share sheet with the one file, a subject and a text. */
  shareFile(file: SharedFile, message: { subject: string; text: string }): Promise<void>;
}
