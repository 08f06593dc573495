// An asset icon above a grey caption (size 12, 3 apart), with 5 of space at each side; the whole
// column is one tap target. Kind 0 shows the icon 30 wide, kind 1 40 high.
import { LocalImageSelector } from '../../utils/LocalImageSelecter';

export interface IconAndTextWidgetProps {
  type: 0 | 1;
  iconName: string;
  text: string;
  onTap: () => void;
}

export function IconAndTextWidget({ type, iconName, text, onTap }: IconAndTextWidgetProps) {
  const icon =
    type === 0 ? LocalImageSelector.getImage(iconName, { imageWidth: 30 }) : LocalImageSelector.getImage(iconName, { imageHeight: 40 });
  return (
    <button type="button" className="vo-icon-text" onClick={onTap}>
      {icon}
      <span className="vo-icon-text__caption">{text}</span>
    </button>
  );
}
