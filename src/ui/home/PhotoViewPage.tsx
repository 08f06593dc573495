// A comment photo full screen: zoom and pan with the fingers; a tap anywhere closes the page.
import type { CSSProperties, ReactNode } from 'react';
import { ImageViewer } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { isLoadableImageUrl } from '../../base/common/NetImage';
import { AppColors } from '../../res/colors';

const EMPTY_STYLE: CSSProperties = { position: 'absolute', inset: 0, border: 'none', background: AppColors.black };

export interface PhotoViewPageProps {
  /** The address of the photo to show. */
  url: string;
}

export class PhotoViewPage extends BaseWidget<PhotoViewPageProps> {
  static override pageName = 'PhotoViewPage';
  getState() {
    return PhotoViewPageState;
  }
}

export class PhotoViewPageState extends BaseWidgetState<PhotoViewPageProps> {
  private _closing = false;

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.setBackgroundColor(AppColors.black);
  }

  private _close = (): void => {
    if (this._closing || !this.isShown()) return;
    this._closing = true;
    BaseCommon.closePage(this.context);
  };

  buildWidget(): ReactNode {
    const url = this.props.url.trim();
    if (!isLoadableImageUrl(url)) {
      // Nothing that could be shown: a black screen that still closes on a tap.
      return <button type="button" style={EMPTY_STYLE} aria-label="关闭图片" onClick={this._close} />;
    }
    return <ImageViewer image={url} visible onClose={this._close} classNames={{ mask: 'vo-photo-view' }} />;
  }
}
