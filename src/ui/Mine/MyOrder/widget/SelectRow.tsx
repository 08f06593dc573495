// The cancel-reason dialog: five reasons with a round check box each, at most one ticked, and
// "取消" / "确定". "确定" hands the ticked reason (the empty text when none is ticked) to the callback;
// "取消", the barrier and the back key close the dialog without calling it.
import { Component, type ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import { useRoute } from '../../../../platform/Navigator';
import { AppColors } from '../../../../res/colors';
import { MyCheckbox } from '../../../widgets/MyCheckbox';
import { CANCEL_REASONS } from './OrderRules';
import './MyOrder.css';

export interface SelectRowProps {
  /** Receives the chosen reason ("" when none was ticked); the owner closes the dialog. */
  callBack: (reason: string) => void;
}

interface ReasonEntry {
  reason: string;
  isSelect: boolean;
}

interface SelectRowState {
  list: ReasonEntry[];
  chosen: string;
}

class SelectRowBody extends Component<SelectRowProps & { onCancel: () => void }, SelectRowState> {
  override state: SelectRowState = {
    list: CANCEL_REASONS.map((reason) => ({ reason, isSelect: false })),
    chosen: '',
  };

  private _tick(index: number, value: boolean): void {
    this.setState(({ list }) => ({
      list: list.map((entry, k) => ({ reason: entry.reason, isSelect: k === index ? value : false })),
    }));
  }

  private _confirm(): void {
    const ticked = this.state.list.find((entry) => entry.isSelect);
    let chosen = this.state.chosen;
    if (ticked) {
      chosen = ticked.reason;
      ticked.isSelect = false;
    }
    this.setState({ chosen });
    this.props.callBack(chosen);
  }

  override render(): ReactNode {
    return (
      <div className="vo-select-row">
        <div className="vo-select-row__title">请选择取消订单的理由</div>
        <div className="vo-select-row__list">
          {this.state.list.map((entry, index) => (
            <div className="vo-select-row__row" key={entry.reason}>
              <span className="vo-select-row__reason">{entry.reason}</span>
              <MyCheckbox
                value={entry.isSelect}
                activeColor={AppColors.red}
                label={entry.reason}
                onChanged={(value) => this._tick(index, value)}
              />
            </div>
          ))}
        </div>
        <div className="vo-select-row__divider" />
        <div className="vo-select-row__buttons">
          <button type="button" className="vo-select-row__button" onClick={() => this.props.onCancel()}>
            取消
          </button>
          <div className="vo-select-row__vline" />
          <button
            type="button"
            className="vo-select-row__button vo-select-row__button--confirm"
            onClick={() => this._confirm()}
          >
            确定
          </button>
        </div>
      </div>
    );
  }
}

/** Show it with `BaseCommon.showDialog(context, (dialog) => <SelectRow callBack={…} />)`. */
export function SelectRow({ callBack }: SelectRowProps) {
  const route = useRoute();
  return (
    <CenterPopup
      visible={route.visible}
      onMaskClick={route.dismiss}
      getContainer={null}
      role="dialog"
      aria-label="请选择取消订单的理由"
      className="vo-select-row-popup"
    >
      <SelectRowBody callBack={callBack} onCancel={route.dismiss} />
    </CenterPopup>
  );
}
