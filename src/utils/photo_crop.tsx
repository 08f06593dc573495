// The square crop page: the user moves and scales a square over a picture just taken or picked, and
// "确定" cuts it out at the picture's full resolution into a new JPEG file.
//
// How it is shown: it is no framework page (no frame, not in the page stack, no onResume/onPause).
// Openers call
//
//     const result = await PhotoCrop.open(file, { from: context });   // { file: File } | null
//
// With `from` (the opener's route context) the page is pushed on the app's navigator as a full-screen
// route that does not cover the page below for the lifecycle, so the back key (browser or Android)
// closes it like any route; this is how screens open it. Without `from` it is mounted on its own
// layer above the app; there the browser's back key closes it through one history entry of its own
// that copies the current entry's state, so the app's history sees its own entry again when it is
// left (the Android key does not reach that layer: use `from` in the app). Either way the status bar is hidden while it shows, and the result is
// `{ file }` (a new "crop_<time>.jpg") after "确定", or null after the chevron or the back key. The
// picked file itself is never changed.
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { LeftOutline } from 'antd-mobile-icons';
import type { BuildContext } from '../platform/Navigator';
import { pushBackEntry } from '../platform/backEntry';
import { systemBars, type SystemBars } from '../platform/statusBar';

export interface PhotoCropResult {
  file: File;
}

/** Cuts `area` (in the picture's own pixels) out of the picture at `src` into a new file. */
export type CropImage = (src: string, area: Area) => Promise<File>;

export interface PhotoCropOpenOptions {
  /** The opener's route: push the page on its navigator. Without it the page gets its own layer. */
  from?: BuildContext;
  cropImage?: CropImage;
  systemBars?: SystemBars;
}

export interface PhotoCropProps {
  imageFile: File;
  /** Called once: with the new file after "确定", with null when left without cropping. */
  onClose: (result: PhotoCropResult | null) => void;
  cropImage?: CropImage;
  systemBars?: SystemBars;
}

interface PhotoCropViewState {
  src: string | null;
  crop: Point;
  zoom: number;
  interacting: boolean;
}

const JPEG_QUALITY = 0.92;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = src;
  });
}

/** Draws the square `area` of the picture onto a canvas and writes it as a JPEG file. */
export const cropToJpeg: CropImage = async (src, area) => {
  const image = await loadImage(src);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  // The crop view reports fractional pixels; keep a whole square inside the picture.
  const side = Math.max(1, Math.min(Math.round(Math.min(area.width, area.height)), width, height));
  const x = Math.min(Math.max(0, Math.round(area.x)), width - side);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - side);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to crop on');
  // JPEG has no transparency: transparent parts of the picture become white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, side, side);
  context.drawImage(image, x, y, side, side, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error('The cropped picture could not be written');
  // A browser that cannot write JPEG gives PNG instead: the name follows what was written.
  const type = blob.type || 'image/jpeg';
  const ending = type === 'image/png' ? 'png' : 'jpg';
  return new File([blob], `crop_${Date.now()}.${ending}`, { type, lastModified: Date.now() });
};

const styles = {
  page: {
    position: 'fixed',
    inset: 0,
    zIndex: 1001,
    display: 'flex',
    flexDirection: 'column',
    background: '#000',
  },
  bar: {
    flex: 'none',
    height: 56,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    background: '#fff',
    paddingRight: 15,
  },
  back: {
    width: 56,
    height: 56,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 0,
    padding: 0,
    background: 'none',
    color: '#FF5722',
    fontSize: 45,
    cursor: 'pointer',
  },
  confirm: {
    minWidth: 88,
    height: 36,
    padding: '0 16px',
    border: 0,
    borderRadius: 5,
    background: '#2196F3',
    color: '#fff',
    fontSize: 14,
    cursor: 'pointer',
  },
  body: { position: 'relative', flex: 1, background: '#000', overflow: 'hidden' },
} as const;

export class PhotoCrop extends Component<PhotoCropProps, PhotoCropViewState> {
  override state: PhotoCropViewState = { src: null, crop: { x: 0, y: 0 }, zoom: 1, interacting: false };

  /** The crop area chosen in the crop view, in the picture's own pixels; null until it is ready. */
  private area: Area | null = null;
  private closed = false;
  private cropping = false;

  private get bars(): SystemBars {
    return this.props.systemBars ?? systemBars;
  }

  override componentDidMount(): void {
    this.closed = false;
    console.log('打开图片裁剪页');
    this.bars.hideStatusBar().catch((error: unknown) => console.log('状态栏隐藏失败: ' + String(error)));
    this.setState({ src: URL.createObjectURL(this.props.imageFile) });
  }

  override componentWillUnmount(): void {
    this.closed = true;
    if (this.state.src) URL.revokeObjectURL(this.state.src);
    this.bars.showStatusBar().catch((error: unknown) => console.log('状态栏显示失败: ' + String(error)));
    console.log('关闭图片裁剪页');
  }

  /** The crop view reports the area it shows, initially and after each move or zoom. */
  _onCropComplete = (_: Area, pixels: Area): void => {
    this.area = pixels;
  };

  /** Leaves without a result (the chevron and the back key). */
  close = (): void => {
    if (this.closed) return;
    this.closed = true;
    this.props.onClose(null);
  };

  private confirm = (): void => {
    if (this.closed || this.cropping) return;
    this._crop().catch((error: unknown) => {
      // The page stays open and shows nothing; the failure is only logged.
      console.error('图片裁剪失败', error);
    });
  };

  async _crop(): Promise<void> {
    const { src } = this.state;
    const area = this.area;
    if (!src || !area) throw new Error('The crop view is not ready');
    this.cropping = true;
    try {
      const file = await (this.props.cropImage ?? cropToJpeg)(src, area);
      console.log(
        `裁剪后的图片: ${file.name} ${file.type} ${Math.round(area.width)}x${Math.round(area.height)} ${file.size} bytes`,
      );
      if (this.closed) return; // left by back meanwhile: the new file is dropped
      this.closed = true;
      this.props.onClose({ file });
    } finally {
      this.cropping = false;
    }
  }

  override render(): ReactNode {
    const { src, crop, zoom, interacting } = this.state;
    return (
      <div data-page="PhotoCrop" role="dialog" aria-modal="true" aria-label="图片裁剪" style={styles.page}>
        <div style={styles.bar}>
          <button type="button" aria-label="返回" style={styles.back} onClick={this.close}>
            <LeftOutline />
          </button>
          <button type="button" style={styles.confirm} onClick={this.confirm}>
            确定
          </button>
        </div>
        <div style={styles.body}>
          {src && (
            <Cropper
              image={src}
              crop={crop}
              zoom={zoom}
              aspect={1}
              maxZoom={2}
              showGrid={interacting}
              onCropChange={(next) => this.setState({ crop: next })}
              onZoomChange={(next) => this.setState({ zoom: next })}
              onCropComplete={this._onCropComplete}
              onInteractionStart={() => this.setState({ interacting: true })}
              onInteractionEnd={() => this.setState({ interacting: false })}
              mediaProps={{ alt: '待裁剪的图片' }}
            />
          )}
        </div>
      </div>
    );
  }

  /**
   * Shows the crop page with `file` and completes when it closes: with the new file after "确定",
   * with null after the chevron or the back key.
   */
  static open(file: File, options: PhotoCropOpenOptions = {}): Promise<PhotoCropResult | null> {
    const { from, ...pageOptions } = options;
    if (from) {
      return from.navigator
        .push<PhotoCropResult>(from, {
          kind: 'page',
          covers: false,
          build: (context) => (
            <PhotoCrop
              imageFile={file}
              onClose={(result) => context.navigator.close(context, result ?? undefined)}
              {...pageOptions}
            />
          ),
        })
        .then((result) => result ?? null);
    }
    return new Promise((resolve) => {
      const host = document.createElement('div');
      host.className = 'photo-crop-layer';
      document.body.appendChild(host);
      const root = createRoot(host);
      const back = pushBackEntry(() => finish(null));
      let done = false;
      function finish(result: PhotoCropResult | null): void {
        if (done) return;
        done = true;
        back.release();
        root.unmount();
        host.remove();
        resolve(result);
      }
      root.render(<PhotoCrop imageFile={file} onClose={finish} {...pageOptions} />);
    });
  }
}
