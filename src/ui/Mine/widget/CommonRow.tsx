// The one menu row of the account screens: a white bar (corner radius 4, 10 from the sides, 1 above
// the next row) with the title at the left and, at the right, a round picture or a grey text, then
// a forward arrow or the on/off switch picture. The row holds nothing: its screen passes every value
// and rebuilds it.
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { TapArea } from '../../widgets/TapArea';
import './CommonRow.css';

export interface CommonRowProps {
  /** 40, or 64 for the avatar row. */
  height: number;
  title: string;
  rightText?: string | null;
  onTap?: (() => void) | null;
  showArrow: boolean;
  /** Only without the arrow: the switch picture on or off; none shows nothing. */
  switchValue?: boolean | null;
  /** A picture address shown as a small circle in place of `rightText`; empty for none. */
  imageUrl: string;
}

const SWITCH_ON = 'switch_s';
const SWITCH_OFF = 'switch_d';

export function CommonRow({ height, title, rightText, onTap, showArrow, switchValue, imageUrl }: CommonRowProps) {
  const hasImage = imageUrl !== '';
  return (
    <TapArea className="vo-row" style={{ height }} onTap={onTap} label={onTap ? title : undefined}>
      <span className="vo-row__title">{title}</span>
      <span className="vo-row__space" />
      <span className="vo-row__right">
        {hasImage ? <RowImage url={imageUrl} /> : <span className="vo-row__text">{rightText ?? ''}</span>}
      </span>
      {showArrow && <RightOutline className="vo-row__arrow" aria-hidden />}
      {!showArrow && typeof switchValue === 'boolean' && (
        <span className="vo-row__switch" data-switch={switchValue ? 'on' : 'off'}>
          {LocalImageSelector.getImage(switchValue ? SWITCH_ON : SWITCH_OFF, { imageWidth: 40 })}
        </span>
      )}
    </TapArea>
  );
}

/** The round picture (radius 20), straight from the network; a grey disc while it loads or fails. */
function RowImage({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className="vo-row__image">
      {failed !== url && <img src={url} alt="" draggable={false} onError={() => setFailed(url)} />}
    </span>
  );
}
