// What the crop harness page writes into its output after the crop page closed (as JSON). Types
// only, so the end-to-end tests can read it without building the app's code.

export interface CropReport {
  result: 'file' | 'none';
  name?: string;
  type?: string;
  width?: number;
  height?: number;
  /** The first three bytes of the file, in hex. */
  magic?: string;
  /** The colours (RGB) 4 pixels in from each corner: top left, top right, bottom left, bottom right. */
  corners?: number[][];
  /** The page's own history entry state after the crop page closed. */
  stateAfter: unknown;
}
