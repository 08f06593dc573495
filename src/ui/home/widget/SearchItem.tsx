// The product tile of the home sections, the search results and the topic page: picture, name and
// the prices of the tier its screen passes. It has no tap handling of its own.
import { BaseCommon } from '../../../base/common/BaseCommon';
import { searchItemTexts, type SearchItemRecord, type SearchItemType } from './GoodPriceTexts';
import './SearchItem.css';

export type { SearchItemRecord, SearchItemType } from './GoodPriceTexts';

export interface SearchItemProps {
  /** The tier text the screen read from "user_flag" when it built the tile. */
  userFlag: string | null | undefined;
  /** 0 home sections, 1 search results (adds the sold count), 3 topic page. */
  type: SearchItemType;
  item: SearchItemRecord;
}

export function SearchItem({ userFlag, type, item }: SearchItemProps) {
  const texts = searchItemTexts(userFlag, type, item);
  return (
    <div className="vo-search-item">
      <div className="vo-search-item__picture">{BaseCommon.netImage(texts.picture, 134, { height: 134 })}</div>
      <div className="vo-search-item__name">{texts.name}</div>
      {texts.badges.map((row) => (
        <div className="vo-search-item__row" key={row.badge}>
          <span className="vo-search-item__badge">{row.badge}</span>
          <span className="vo-search-item__price">{row.price}</span>
        </div>
      ))}
      {texts.struck.length > 0 && (
        <div
          className={
            texts.struck.length > 1 ? 'vo-search-item__struck vo-search-item__struck--ends' : 'vo-search-item__struck'
          }
        >
          {texts.struck.map((text) => (
            <s key={text}>{text}</s>
          ))}
        </div>
      )}
      {texts.sold !== null && <div className="vo-search-item__sold">{texts.sold}</div>}
    </div>
  );
}
