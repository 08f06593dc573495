// The price block of the product page, by the tier the page was opened with.
import { goodPriceTexts, type GoodPrices } from './GoodPriceTexts';

/**
 * The tier text and the prices are all the block needs; it works out no price itself.
 */
export interface GoodPriceWidgetProps {
  userFlag: string | null | undefined;
  prices: GoodPrices;
  /** "申请经销价" (retail view only); the body tests for a token first. */
  onApply: () => void;
}

/**
 * `goodPriceTexts` makes the texts, and `view` picks one of three layouts.
 */
export function GoodPriceWidget({ userFlag, prices, onApply }: GoodPriceWidgetProps) {
  const texts = goodPriceTexts(userFlag, prices);
  // This test also narrows the union: `masked` and `button` exist only in the retail texts,
  // `saving` and `struck` only in the other two, so the branches cannot be merged without losing
  // those types.
  if (texts.view === 'retail') {
    return (
      <div className="vo-gd-price vo-gd-price--retail">
        <div className="vo-gd-price__main">
          <span className="vo-gd-price__label vo-gd-price__label--red">{texts.label}</span>
          <span className="vo-gd-price__sign vo-gd-price__sign--wide">{texts.sign}</span>
          <span className="vo-gd-price__big vo-gd-price__big--plain">{texts.price}</span>
        </div>
        <div className="vo-gd-price__capsule">
          <span className="vo-gd-price__masked">{texts.masked}</span>
          <button type="button" className="vo-gd-price__apply" onClick={onApply}>
            {texts.button}
          </button>
        </div>
        <div className="vo-gd-divider" />
      </div>
    );
  }
  // This view has exactly one struck price, hence the fixed index 0, and the saving stands beside
  // the price.
  if (texts.view === 'distributor') {
    return (
      <div className="vo-gd-price">
        <div className="vo-gd-price__main">
          <span className="vo-gd-price__label">{texts.label}</span>
          <span className="vo-gd-price__sign">{texts.sign}</span>
          <span className="vo-gd-price__big" data-testid="tier-price">
            {texts.price}
          </span>
          <span className="vo-gd-price__saving">{texts.saving}</span>
        </div>
        <div className="vo-gd-price__minor">
          <s>{texts.struck[0]}</s>
        </div>
      </div>
    );
  }
  // Only the core view is left here. Its saving moves down to the row with the two struck prices.
  // Their texts serve as keys and stay distinct even at equal prices, because one begins with
  // "零售价" and the other with "经销价".
  return (
    <div className="vo-gd-price">
      <div className="vo-gd-price__main">
        <span className="vo-gd-price__label">{texts.label}</span>
        <span className="vo-gd-price__sign">{texts.sign}</span>
        <span className="vo-gd-price__big" data-testid="tier-price">
          {texts.price}
        </span>
      </div>
      <div className="vo-gd-price__minor vo-gd-price__minor--ends">
        <span>{texts.saving}</span>
        <span className="vo-gd-price__struck-pair">
          {texts.struck.map((text) => (
            <s key={text}>{text}</s>
          ))}
        </span>
      </div>
    </div>
  );
}
