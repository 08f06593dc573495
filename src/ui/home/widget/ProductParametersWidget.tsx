// The "参数" section's cards: packing list, main parameters, other parameters and after-sale terms.
import type { ProductParametersModelObject } from '../../../network/model/product_parameters_model_entity';
import './ProductParametersWidget.css';

/** One {name, value} pair of the parameters reply. */
interface ParameterPair {
  name?: string | null;
  value?: string | null;
}

export interface ProductParametersWidgetProps {
  parameters: ProductParametersModelObject;
}

/** A reply that lacks one of the four parts leaves that card out; an empty list still shows its card. */
export function ProductParametersWidget({ parameters }: ProductParametersWidgetProps) {
  return (
    <div className="vo-params">
      {parameters.packingList != null && _textWidget(parameters.packingList, 'packingList')}
      {parameters.majoyParameters != null && _parametersWidget(parameters.majoyParameters, '主要参数', 'majoyParameters')}
      {parameters.otherParameters != null && _parametersWidget(parameters.otherParameters, '其他参数', 'otherParameters')}
      {parameters.afterSale != null && _textWidget(parameters.afterSale, 'afterSale')}
    </div>
  );
}

function _heading(text: string | null | undefined) {
  return <div className="vo-params-heading">{text ?? ''}</div>;
}

/** One card for a single pair: its name as the heading, its value below. */
function _textWidget(pair: ParameterPair, part: string) {
  return (
    <section className="vo-params-card" data-part={part} aria-label={pair.name ?? undefined}>
      {_heading(pair.name)}
      <div className="vo-params-value">{pair.value ?? ''}</div>
    </section>
  );
}

/** One card for a list of pairs under a fixed title. */
function _parametersWidget(list: ParameterPair[], title: string, part: string) {
  return (
    <section className="vo-params-card" data-part={part} aria-label={title}>
      {_heading(title)}
      <div className="vo-params-rows">
        {list.map((pair, index) => (
          <div className="vo-params-row" key={index}>
            <div className="vo-params-name" title={pair.name ?? undefined}>
              {pair.name ?? ''}
            </div>
            <div className="vo-params-row-value">{pair.value ?? ''}</div>
          </div>
        ))}
      </div>
    </section>
  );
}
