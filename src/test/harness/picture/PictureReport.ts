// What the picture entry page writes into its output once the slot shows a picture (as JSON). Types
// only, so the end-to-end tests can read it without building the app's code.

export interface PictureReport {
  name: string;
  type: string;
  /** The size of the picture the slot shows. */
  width: number;
  height: number;
  /** The first three bytes of the file, in hex. */
  magic: string;
}
