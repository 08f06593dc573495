// The picked-picture slot: a picture the user has just taken or picked (and cropped), before it is
// uploaded, with a cross that removes it. A box of 300 by 300: the picture drawn 285 by 285 with its
// top-right corner 15 below and 15 left of the box's, and the grey outlined cross (30) in the box's
// top-right corner, over the picture's corner. Without a file it takes no room. The slot never
// changes the file: the cross only calls `onDelete`, and the owner rebuilds without the file.
import { useEffect, useMemo, type CSSProperties } from 'react';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { AppColors } from '../../res/colors';

export interface SelectImageWidgetProps {
  /** The picture on the device, or none. */
  file: File | null | undefined;
  /** The cross was tapped. */
  onDelete: () => void;
}

const styles = {
  box: { position: 'relative', width: 300, height: 300, flex: 'none' },
  picture: { position: 'absolute', top: 15, right: 15, width: 285, height: 285, objectFit: 'cover', display: 'block' },
  cross: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 30,
    height: 30,
    padding: 0,
    border: 0,
    background: 'none',
    color: AppColors.placeholderGrey,
    fontSize: 30,
    lineHeight: 0,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

export function SelectImageWidget({ file, onDelete }: SelectImageWidgetProps) {
  // The file is read into an address at once, so the picture shows without a loading step.
  const src = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(() => () => (src ? URL.revokeObjectURL(src) : undefined), [src]);
  if (!src) return null;
  return (
    <div className="vo-picked" style={styles.box}>
      <img src={src} alt="已选图片" style={styles.picture} draggable={false} />
      <button type="button" aria-label="删除图片" style={styles.cross} onClick={() => onDelete()}>
        <CloseCircleOutline />
      </button>
    </div>
  );
}
