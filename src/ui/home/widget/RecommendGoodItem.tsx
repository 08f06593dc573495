// The hot-item card of the home feed's grid: the item's home picture on a card with round corners,
// white, or see-through for the smaller places (flag 1 or 2). It has no tap handling of its own.
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { HomePageModelObjectHotList } from '../../../network/model/home_page_model_entity';

export interface RecommendGoodItemProps {
  item: HomePageModelObjectHotList | null | undefined;
  flag: number;
}

export const RECOMMEND_PICTURE_WIDTH = 175;

export function RecommendGoodItem({ item, flag }: RecommendGoodItemProps) {
  if (!item) return null;
  const clear = flag === 1 || flag === 2;
  return (
    <div className={clear ? 'vo-recommend-item vo-recommend-item--clear' : 'vo-recommend-item'}>
      {BaseCommon.netImage(item.homepagePicture, RECOMMEND_PICTURE_WIDTH)}
    </div>
  );
}
