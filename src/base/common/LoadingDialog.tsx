// The modal loading dialog: a screen-filling layer, black at 12 % over the dark barrier, with the
// progress ring 50 above the middle of the screen. Taps on it do nothing.
import { Mask } from 'antd-mobile';
import { useRoute } from '../../platform/Navigator';
import { LoadingRing } from './LoadingRing';

export function LoadingDialog() {
  const route = useRoute();
  return (
    <>
      <Mask visible={route.visible} color="rgba(0, 0, 0, 0.54)" opacity={1} getContainer={null} disableBodyScroll={false} />
      {route.visible && (
        <div className="vo-loading-dialog" role="progressbar" aria-label="加载中">
          <div className="vo-loading-dialog__ring">
            <LoadingRing />
          </div>
        </div>
      )}
    </>
  );
}
