// Entry point. For now it mounts the page framework with a small first page; the start-up sequence
// and the launch screen replace that page when the app shell lands.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { AppRoot, createAppNavigator } from './base/AppRoot';
import { BaseWidget, BaseWidgetState } from './base/BaseWidget';
import { BaseCommon } from './base/common/BaseCommon';
import { IosMsgDialogDoubleBtn } from './dialog/IosDialog';
import { CommonBottomSheet } from './dialog/ShowBottomDialog';
import { showToast } from './platform/ToastHost';
import { LanguageUtil } from './utils/LanguageUtil';
import { AppColors } from './res/colors';

class FrameCheckSecondState extends BaseWidgetState {
  override onCreate(): void {
    this.setAppBarTitle('第二页');
    this.setBackgroundColor(AppColors.lightGrey);
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ padding: 16 }}>
        <Button block onClick={() => BaseCommon.closePage(this.context, '来自第二页')}>
          关闭并返回结果
        </Button>
      </div>
    );
  }
}

class FrameCheckSecond extends BaseWidget {
  static override pageName = 'FrameCheckSecond';
  getState() {
    return FrameCheckSecondState;
  }
}

class FrameCheckState extends BaseWidgetState<object, { result: string }> {
  override state = { result: '' };

  override onCreate(): void {
    this.setAppBarTitle(LanguageUtil.getText('login'));
  }

  private async _open(): Promise<void> {
    const value = await BaseCommon.openPage<string>(this.context, <FrameCheckSecond />);
    if (this.isShown()) this.setState({ result: value ?? '' });
  }

  private _dialog(): void {
    void BaseCommon.showDialog(this.context, (dialog) => (
      <IosMsgDialogDoubleBtn
        message0="确定删除订单？"
        leftText="取消"
        rightText="确定"
        rightBtnColor={AppColors.red}
        onLeftPressEvent={() => BaseCommon.closePage(dialog)}
        onRightPressEvent={() => {
          BaseCommon.closePage(dialog);
          showToast('已确定');
        }}
      />
    ));
  }

  private _sheet(): void {
    void BaseCommon.showBottomSheet(this.context, () => (
      <CommonBottomSheet items={['相机', '相册']} onItemClick={(i) => showToast(`选择了${i}`)} />
    ));
  }

  private _loading(): void {
    const loading = BaseCommon.displayLoadingDialog(this.context);
    setTimeout(() => loading.close(), 1500);
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <Button block color="primary" onClick={() => void this._open()}>
          打开第二页
        </Button>
        <Button block onClick={() => this._dialog()}>
          打开对话框
        </Button>
        <Button block onClick={() => this._sheet()}>
          打开底部菜单
        </Button>
        <Button block onClick={() => this._loading()}>
          显示加载
        </Button>
        <div>{this.state.result ? `结果：${this.state.result}` : ''}</div>
      </div>
    );
  }
}

class FrameCheck extends BaseWidget {
  static override pageName = 'FrameCheck';
  getState() {
    return FrameCheckState;
  }
}

async function start(): Promise<void> {
  await LanguageUtil.loadLanguage();
  const root = document.getElementById('root');
  if (!root) return;
  const navigator = createAppNavigator();
  createRoot(root).render(<AppRoot navigator={navigator} home={<FrameCheck />} />);
}

void start();
