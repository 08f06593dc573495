// The media pager at the top of the product body: one page per media item, page dots and a
// counter. When the first item carries a video, page 0 is the video page: the item's picture with a
// play mark, then (after a tap) the video with its controls once the player knows the video.
//
// The pager is a horizontal scroll-snap track, so a jump (after a price reply) is immediate and the
// video element is never re-created while the body lives. The player is the `<video>` element: it
// is set up when the pager is created, paused when its page is left or the product page is paused,
// and released when the pager goes.
import { Component, createRef, type ReactNode } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { LoadingRing } from '../../../base/common/LoadingRing';
import type { ProductDetailsModelObjectProductDetailPicList } from '../../../network/model/product_details_model_entity';

export const MEDIA_PAGER_HEIGHT = 400;

export interface MediaPagerWidgetProps {
  /** The media items, one page each. */
  picList: ReadonlyArray<ProductDetailsModelObjectProductDetailPicList>;
  /** The product video's address (http(s) only); empty when there is no video. */
  videoLink: string;
  /** The page shown. */
  currentPage: number;
  /** The play mark was tapped (stays set while the body lives). */
  playing: boolean;
  /** The user turned to another page. */
  onPageChange: (index: number) => void;
  onPlay: () => void;
}

interface MediaPagerState {
  /** The player knows the video (its duration is known). */
  ready: boolean;
}

export class MediaPagerWidget extends Component<MediaPagerWidgetProps, MediaPagerState> {
  override state: MediaPagerState = { ready: false };
  private readonly _track = createRef<HTMLDivElement>();
  private readonly _video = createRef<HTMLVideoElement>();
  private _shownPage = 0;

  override componentDidMount(): void {
    if (this.props.videoLink) console.log('_videoLink:' + this.props.videoLink);
    this._shownPage = this.props.currentPage;
    this._scrollTo(this.props.currentPage);
  }

  override componentDidUpdate(prev: MediaPagerWidgetProps): void {
    // A page chosen from outside (the price reply) is jumped to without animation.
    if (this.props.currentPage !== this._shownPage) {
      this._shownPage = this.props.currentPage;
      this._scrollTo(this.props.currentPage);
    }
    if (this.props.currentPage !== 0 && prev.currentPage === 0) this.pauseVideo();
  }

  override componentWillUnmount(): void {
    this.releasePlayer();
  }

  /** Pauses the video (its page was left, or the product page was paused). */
  pauseVideo(): void {
    this._video.current?.pause();
  }

  /** Stops the player and lets go of the video's data. */
  releasePlayer(): void {
    const video = this._video.current;
    if (!video) return;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  private _scrollTo(index: number): void {
    const track = this._track.current;
    if (!track) return;
    const left = index * track.clientWidth;
    if (typeof track.scrollTo === 'function') track.scrollTo({ left, behavior: 'instant' });
    else track.scrollLeft = left;
  }

  private _onScroll = (): void => {
    const track = this._track.current;
    if (!track || track.clientWidth === 0) return;
    const index = Math.round(track.scrollLeft / track.clientWidth);
    const last = this.props.picList.length - 1;
    const page = Math.max(0, Math.min(index, last));
    if (page === this._shownPage) return;
    this._shownPage = page;
    if (page !== 0) this.pauseVideo();
    this.props.onPageChange(page);
  };

  private _onVideoMeta = (): void => {
    const video = this._video.current;
    if (video && Number.isFinite(video.duration) && video.duration > 0 && !this.state.ready)
      this.setState({ ready: true });
  };

  override render(): ReactNode {
    const { picList, videoLink, currentPage } = this.props;
    const count = picList.length;
    const indicators = count > 0 && !(currentPage === 0 && videoLink !== '');
    return (
      <div className="vo-gd-pager" style={{ height: MEDIA_PAGER_HEIGHT }}>
        <div className="vo-gd-pager__track" ref={this._track} onScroll={this._onScroll}>
          {picList.map((item, index) => (
            <div className="vo-gd-pager__page" key={index} aria-label={`第${index + 1}页`} role="group">
              {this._buildPageViewItem(item.realPicture, index === 0 ? videoLink : '')}
            </div>
          ))}
        </div>
        {indicators && (
          <>
            <div className="vo-gd-pager__dots" aria-hidden="true">
              {picList.map((_, index) => (
                <span
                  key={index}
                  className={index === currentPage ? 'vo-gd-pager__dot vo-gd-pager__dot--on' : 'vo-gd-pager__dot'}
                />
              ))}
            </div>
            <div className="vo-gd-pager__counter" aria-label="页码">
              {currentPage + 1}/{count}
            </div>
          </>
        )}
      </div>
    );
  }

  /** One page: the picture, or the video page when `video` is given. */
  private _buildPageViewItem(picture: string | null | undefined, video: string): ReactNode {
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    if (!video) return <div className="vo-gd-pager__picture">{BaseCommon.netImage(picture, width)}</div>;
    const { playing } = this.props;
    const showVideo = playing && this.state.ready;
    return (
      <div className={playing ? 'vo-gd-pager__video vo-gd-pager__video--playing' : 'vo-gd-pager__video'}>
        {!playing && (
          <>
            <div className="vo-gd-pager__picture">
              {BaseCommon.netImage(picture, width, { height: MEDIA_PAGER_HEIGHT })}
            </div>
            <button type="button" className="vo-gd-pager__play" aria-label="播放视频" onClick={this.props.onPlay}>
              <svg width="50" height="50" viewBox="0 0 50 50" aria-hidden="true">
                <circle cx="25" cy="25" r="24" fill="rgba(0,0,0,0.35)" stroke="#9e9e9e" strokeWidth="2" />
                <path d="M20 15 L36 25 L20 35 Z" fill="#e0e0e0" />
              </svg>
            </button>
          </>
        )}
        {playing && !showVideo && (
          <div className="vo-gd-pager__video-loading" role="status">
            <LoadingRing size={36} />
            <span>视频加载中</span>
          </div>
        )}
        <video
          ref={this._video}
          className="vo-gd-pager__player"
          style={{ display: showVideo ? 'block' : 'none' }}
          src={video}
          preload="metadata"
          controls
          playsInline
          aria-label="商品视频"
          onLoadedMetadata={this._onVideoMeta}
          onDurationChange={this._onVideoMeta}
        />
      </div>
    );
  }
}
