// The product body's "数量" row: "-", the quantity field and "+"; each step reports the change the
// quantity rules of `GoodDetailsRules` make of it.
import { quantityBlurred, quantityMinus, quantityPlus, quantityTyped, type QuantityChange } from './GoodDetailsRules';

export interface QuantityStepperProps {
  amount: number;
  amountText: string;
  /** The stock of the chosen specification, the bound of "+". */
  stock: number;
  /** The detail's stock, the bound of a typed quantity. */
  inventoryAmount: number | null | undefined;
  onChange: (change: QuantityChange) => void;
  /** The field lost the focus: the text it shows from now on. */
  onBlurText: (text: string) => void;
}

export function QuantityStepper({
  amount,
  amountText,
  stock,
  inventoryAmount,
  onChange,
  onBlurText,
}: QuantityStepperProps) {
  return (
    <div className="vo-gd-quantity">
      <span className="vo-gd-label">数量</span>
      <button
        type="button"
        className="vo-gd-quantity__step"
        aria-label="减少数量"
        onClick={() => onChange(quantityMinus(amount))}
      >
        -
      </button>
      <input
        className="vo-gd-quantity__field"
        aria-label="数量"
        inputMode="numeric"
        pattern="[0-9]*"
        value={amountText}
        onChange={(e) => onChange(quantityTyped(e.currentTarget.value, amount, inventoryAmount))}
        onBlur={() => onBlurText(quantityBlurred(amountText, amount))}
      />
      <button
        type="button"
        className="vo-gd-quantity__step"
        aria-label="增加数量"
        onClick={() => onChange(quantityPlus(amount, stock))}
      >
        +
      </button>
    </div>
  );
}
