// One buyer's comment: avatar, name, stars, date, text, photos and the specification bought.
// A photo opens the full-screen viewer; a photo without a usable address does nothing.
import { useContext } from 'react';
import { Rate } from 'antd-mobile';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { isLoadableImageUrl } from '../../../base/common/NetImage';
import { PageContext } from '../../../base/PageContext';
import type { JsonValue } from '../../../generated/json/base/JsonSchema';
import type { ProductDetailsModelObjectProductDetailCommantsList } from '../../../network/model/product_details_model_entity';
import { Screens } from '../../Screens';
import './CommentsWidget.css';

export interface CommentsWidgetProps {
  comment: ProductDetailsModelObjectProductDetailCommantsList;
}

/** The address of a photo entry (a JSON object read by its key "realPicture"), or null. */
export function photoAddress(entry: JsonValue): string | null {
  // typeof gives 'object' for null and for arrays as well, so both are ruled out before the key is
  // read; a bare string or number in the list also ends as null.
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const address = entry.realPicture;
  // Trimming only tests for a blank text: the address is returned with its outer spaces kept.
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

/** Whole stars from 0 to 5; a missing count shows five empty stars. */
export function starCount(star: number | null | undefined): number {
  // NaN has to stop here, because Math.trunc, Math.max and Math.min would all pass it on to the
  // stars.
  if (typeof star !== 'number' || !Number.isFinite(star)) return 0;
  // The fraction is cut, not rounded: 4.9 gives 4, while 7 is capped at 5 and -2 is raised to 0.
  return Math.min(5, Math.max(0, Math.trunc(star)));
}

export function CommentsWidget({ comment }: CommentsWidgetProps) {
  const context = useContext(PageContext);
  // Entries without an address stay in the array as null, so the positions match picList. With the
  // second of three unusable, the third is still labelled 3; the index also serves as the key.
  const photos = (comment.picList ?? []).map(photoAddress);
  // The button is rendered for every entry, so the checks run at the tap. Without a page context
  // there is nothing to open the viewer from.
  const openPhoto = (address: string | null) => {
    if (!context || address === null || !isLoadableImageUrl(address)) return;
    void Screens.PhotoViewPage.open(context, { url: address });
  };
  return (
    <article className="vo-comment" aria-label={'评价 ' + (comment.nickname ?? '')}>
      <div className="vo-comment-head">
        <span className="vo-comment-avatar">{BaseCommon.netImage(comment.realPhoto, 32, { height: 32 })}</span>
        <div className="vo-comment-who">
          <div className="vo-comment-name">{comment.nickname ?? ''}</div>
          <Rate className="vo-comment-stars" readOnly count={5} value={starCount(comment.star)} />
        </div>
        <span className="vo-comment-time">{comment.createTime ?? ''}</span>
      </div>
      <div className="vo-comment-content">{comment.content ?? ''}</div>
      {photos.length > 0 && (
        <div className="vo-comment-photos">
          {photos.map((address, index) => (
            <button
              type="button"
              key={index}
              className="vo-comment-photo"
              aria-label={'评价图片 ' + (index + 1)}
              onClick={() => openPhoto(address)}
            >
              {BaseCommon.netImage(address, 80, { height: 80 })}
            </button>
          ))}
        </div>
      )}
      <div className="vo-comment-spec">{comment.specification ?? ''}</div>
    </article>
  );
}
