// The bottom action sheet: the texts as 44-high white rows with dividers, and a separate "取消"
// row, 22 above the bottom edge and 98 % of the screen wide. A text row closes the sheet, then
// reports its index; "取消", a barrier tap and the back key only close it. An empty list shows
// nothing and closes its route at once, so the page below stays usable. Show it with `BaseCommon.showBottomSheet(context, () => <CommonBottomSheet … />)`.
import { Fragment, useEffect } from 'react';
import { Popup } from 'antd-mobile';
import { useRoute } from '../platform/Navigator';

export interface CommonBottomSheetProps {
  items: readonly string[];
  onItemClick?: (index: number) => void;
}

function rowClass(i: number, n: number): string {
  if (n === 1) return 'vo-sheet__row vo-sheet__row--single';
  if (i === 0) return 'vo-sheet__row vo-sheet__row--first';
  if (i === n - 1) return 'vo-sheet__row vo-sheet__row--last';
  return 'vo-sheet__row vo-sheet__row--middle';
}

export function CommonBottomSheet({ items, onItemClick }: CommonBottomSheetProps) {
  const route = useRoute();
  const empty = items.length === 0;
  useEffect(() => {
    if (empty && route.visible) route.dismiss();
  }, [empty, route]);
  if (empty) return null;
  const n = items.length;
  const pick = (index: number) => {
    route.dismiss();
    onItemClick?.(index);
  };
  return (
    <Popup
      visible={route.visible}
      onMaskClick={route.dismiss}
      getContainer={null}
      className="vo-sheet-popup"
      bodyStyle={{ background: 'transparent' }}
    >
      <div className="vo-sheet" role="dialog" aria-label="选项">
        {items.map((text, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="vo-sheet__divider" aria-hidden="true" />}
            <button type="button" className={rowClass(i, n)} onClick={() => pick(i)}>
              {text}
            </button>
          </Fragment>
        ))}
        <button type="button" className="vo-sheet__row vo-sheet__cancel" onClick={route.dismiss}>
          取消
        </button>
      </div>
    </Popup>
  );
}
