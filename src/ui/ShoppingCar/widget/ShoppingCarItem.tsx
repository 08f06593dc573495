// One cart row: a white card with the tick box, the picture, the name directly followed by the
// specification, the unit price and the quantity stepper. The row keeps the quantity it shows and
// the field's text; it checks the stepper and the typed quantity against the stock and hands a
// quantity worth sending to its page. A new item from a load sets the quantity to its `amount`.
import { Component, type ChangeEvent, type CompositionEvent, type ReactNode, type SyntheticEvent } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { showToast } from '../../../platform/ToastHost';
import { AppColors } from '../../../res/colors';
import { doubleText } from '../../common/UserTier';
import { MyCheckbox } from '../../widgets/MyCheckbox';
import { TapArea } from '../../widgets/TapArea';
import {
  blurredQuantity,
  stepDown,
  stepUp,
  typedQuantity,
  type CartItem,
  type CartRow,
  type QuantityStep,
} from './ShoppingCarRules';

export interface ShoppingCarItemProps {
  row: CartRow;
  /** The box was tapped; `value` is what it shows now. */
  onTick: (value: boolean) => void;
  /**
   * A quantity to send. A stepper tap (`typed` false) may be refused while this row's quantity is
   * still on its way (the answer is false; the row then keeps its quantity); a typed one is always
   * taken (it waits its turn).
   */
  onAmount: (amount: number, typed: boolean) => boolean;
  /** Opens the product. */
  onOpen: () => void;
}

interface ShoppingCarItemState {
  /** The quantity shown (and sent or waiting to be sent). */
  quantity: number;
  /** The quantity field's text. */
  text: string;
}

function amountOf(item: CartItem): number {
  return typeof item.amount === 'number' ? item.amount : 1;
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

export class ShoppingCarItem extends Component<ShoppingCarItemProps, ShoppingCarItemState> {
  override state: ShoppingCarItemState = {
    quantity: amountOf(this.props.row.data),
    text: String(amountOf(this.props.row.data)),
  };

  /** An input method is composing: its text is not filtered or checked until it ends. */
  private _composing = false;

  override componentDidUpdate(previous: ShoppingCarItemProps): void {
    if (previous.row.data !== this.props.row.data) {
      const quantity = amountOf(this.props.row.data);
      this.setState({ quantity, text: String(quantity) });
    }
  }

  private _step(step: QuantityStep): void {
    if (step.toast) showToast(step.toast);
    if (step.send === null) return;
    if (this.props.onAmount(step.send, false)) this.setState({ quantity: step.send, text: String(step.send) });
  }

  private _typed(value: string): void {
    const result = typedQuantity(value, this.state.quantity, this.props.row.data.inventoryAmount);
    if (result.toast) showToast(result.toast);
    if (result.send !== null) {
      this.props.onAmount(result.send, true);
      this.setState({ quantity: result.send, text: result.text });
    } else {
      this.setState({ text: result.text });
    }
  }

  private _onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const value = event.currentTarget.value;
    if (this._composing) this.setState({ text: value });
    else this._typed(value);
  };

  private _onCompositionStart = (): void => {
    this._composing = true;
  };

  private _onCompositionEnd = (event: CompositionEvent<HTMLInputElement>): void => {
    this._composing = false;
    // The composed text is checked now, as if typed at once. A later input event with the same text
    // sends nothing more: its quantity is the one shown by then.
    this._typed(event.currentTarget.value);
  };

  private _onBlur = (): void => {
    this._composing = false;
    const text = blurredQuantity(this.state.text, this.state.quantity);
    if (text !== this.state.text) this.setState({ text });
  };

  override render(): ReactNode {
    const { row, onTick, onOpen } = this.props;
    const item = row.data;
    const name = (item.productName ?? '') + (item.specification ?? '');
    return (
      <div className="vo-cart-item" role="group" aria-label={item.productName ?? ''} onClick={onOpen}>
        <span className="vo-cart-item__check" onClick={stop}>
          <MyCheckbox
            value={row.isSelect}
            activeColor={AppColors.red}
            label={'选择' + (item.productName ?? '')}
            onChanged={onTick}
          />
        </span>
        <span className="vo-cart-item__picture">
          {BaseCommon.netImage(item.realProductPicture, 90, { height: 90 })}
        </span>
        <div className="vo-cart-item__info">
          <span className="vo-cart-item__link" onClick={stop}>
            <TapArea className="vo-cart-item__name" onTap={onOpen} label={name}>
              {name}
            </TapArea>
          </span>
          <div className="vo-cart-item__foot">
            <span className="vo-cart-item__price">
              <span className="vo-cart-item__currency">¥</span>
              {doubleText(item.unitPrice)}
            </span>
            <span className="vo-cart-item__stepper" onClick={stop}>
              <button
                type="button"
                className="vo-cart-item__step"
                aria-label="减少数量"
                onClick={() => this._step(stepDown(this.state.quantity))}
              >
                -
              </button>
              <input
                className="vo-cart-item__field"
                aria-label="数量"
                inputMode="numeric"
                pattern="[0-9]*"
                autoComplete="off"
                value={this.state.text}
                onChange={this._onChange}
                onCompositionStart={this._onCompositionStart}
                onCompositionEnd={this._onCompositionEnd}
                onBlur={this._onBlur}
              />
              <button
                type="button"
                className="vo-cart-item__step"
                aria-label="增加数量"
                onClick={() => this._step(stepUp(this.state.quantity, item.inventoryAmount))}
              >
                +
              </button>
            </span>
          </div>
        </div>
      </div>
    );
  }
}
