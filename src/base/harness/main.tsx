// A test-only app on the page framework (built by e2e/entries.ts, never part of the app's build):
// a first page that opens a second page, an alert dialog, a bottom sheet and the loading dialog.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { AppRoot, createAppNavigator } from '../AppRoot';
import { BaseWidget, BaseWidgetState } from '../BaseWidget';
import { BaseCommon } from '../common/BaseCommon';
import { IosMsgDialogDoubleBtn } from '../../dialog/IosDialog';
import { CommonBottomSheet } from '../../dialog/ShowBottomDialog';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';

class SecondPageState extends BaseWidgetState<{ id: string }> {
  override onCreate(): void {
    this.setAppBarTitle('第二页');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <p>{`商品编号 ${this.props.id}`}</p>
        <Button block onClick={() => BaseCommon.closePage(this.context, '来自第二页')}>
          关闭并返回结果
        </Button>
      </div>
    );
  }
}

class SecondPage extends BaseWidget<{ id: string }> {
  static override pageName = 'SecondPage';
  /**
   * Hands back the state class itself, not an instance.
   */
  getState() {
    return SecondPageState;
  }
}

class FirstPageState extends BaseWidgetState<object, { result: string }> {
  /**
   * An empty result stands for "nothing returned yet" and leaves the result line blank.
   */
  override state = { result: '' };
  /**
   * Kept outside `state`, so changing it draws nothing by itself; `onResume` has to call
   * `forceUpdate` to show the new count.
   */
  private _resumes = 0;

  override onCreate(): void {
    this.setAppBarTitle('框架检查');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
  }

  override onResume(): void {
    this._resumes++;
    this.forceUpdate();
  }

  private async _open(): Promise<void> {
    // Stays pending until the second page is closed. Its button passes '来自第二页', which then appears
    // as "结果：来自第二页".
    const value = await BaseCommon.openPage<string>(this.context, <SecondPage id="SECRET-4711" />);
    // The page may no longer be shown after the wait, so that is checked before the state is set.
    // A close without a value gives undefined and is recorded as '无'.
    if (this.isShown()) this.setState({ result: value ?? '无' });
  }

  private _dialog(): void {
    // The buttons close with `dialog`, the dialog's own context. With `this.context` the first
    // page would be closed along with every route above it.
    void BaseCommon.showDialog(this.context, (dialog) => (
      <IosMsgDialogDoubleBtn
        message0="确定删除订单？"
        leftText="取消"
        rightText="确定"
        rightBtnColor={AppColors.red}
        onLeftPressEvent={() => BaseCommon.closePage(dialog)}
        onRightPressEvent={() => {
          BaseCommon.closePage(dialog);
          showToast('已删除');
        }}
      />
    ));
  }

  private _sheet(): void {
    // The builder ignores the sheet's context, since the item handler only shows a toast: index 0
    // is '相机', the other one '相册'.
    void BaseCommon.showBottomSheet(this.context, () => (
      <CommonBottomSheet items={['相机', '相册']} onItemClick={(i) => showToast(i === 0 ? '选择了相机' : '选择了相册')} />
    ));
  }

  private _loading(): void {
    // The handle ties the timer to this one loading dialog: after 1500 ms it closes that route and
    // no other, and does nothing if `close` has already been called.
    const loading = BaseCommon.displayLoadingDialog(this.context);
    setTimeout(() => loading.close(), 1500);
  }

  /**
   * The last element passes an empty address, so the page also shows the face icon without
   * requesting a picture.
   */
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
        <p aria-label="结果">{this.state.result ? `结果：${this.state.result}` : ''}</p>
        <p aria-label="恢复次数">{`onResume ${this._resumes}`}</p>
        {BaseCommon.netImage('', 40)}
      </div>
    );
  }
}

class FirstPage extends BaseWidget {
  static override pageName = 'FirstPage';
  getState() {
    return FirstPageState;
  }
}

const root = document.getElementById('root');
// Without a `root` element in the document nothing is mounted and no error is thrown.
if (root) createRoot(root).render(<AppRoot navigator={createAppNavigator()} home={<FirstPage />} />);
