// The product page's "评价" section: the heading with the number of comments, the two filter labels
// and one row per comment. It lays out in full and scrolls with the page.
import { Component, type ReactNode } from 'react';
import type { ProductDetailsModelObjectProductDetailComments } from '../../../network/model/product_details_model_entity';
import { CommentsWidget } from './CommentsWidget';
import './ProductCommentsWidget.css';

export interface ProductCommentsWidgetProps {
  comments: ProductDetailsModelObjectProductDetailComments;
}

const LABELS = ['全部', '有图'] as const;
type Label = (typeof LABELS)[number];

interface ProductCommentsWidgetState {
  /** The highlighted filter label; the list stays the same. */
  selectedLabel: Label;
}

export class ProductCommentsWidget extends Component<ProductCommentsWidgetProps, ProductCommentsWidgetState> {
  override state: ProductCommentsWidgetState = { selectedLabel: '全部' };
  /** The comments as they were when the section was created; later changes are not followed. */
  private readonly _comments: ProductDetailsModelObjectProductDetailComments;

  constructor(props: ProductCommentsWidgetProps) {
    super(props);
    this._comments = props.comments;
  }

  override render(): ReactNode {
    const total = this._comments.total;
    return (
      <section className="vo-comments" aria-label="商品评价">
        <div className="vo-comments-heading">
          <span className="vo-comments-bar" aria-hidden="true" />
          <span className="vo-comments-title">商品评价</span>
          <span className="vo-comments-total">{'(' + (typeof total === 'number' ? String(total) : '0') + ')'}</span>
        </div>
        <div className="vo-comments-labels">
          {LABELS.map((label) => (
            <button
              type="button"
              key={label}
              aria-pressed={label === this.state.selectedLabel}
              className={label === this.state.selectedLabel ? 'vo-comments-label vo-comments-label--selected' : 'vo-comments-label'}
              onClick={() => this.setState({ selectedLabel: label })}
            >
              {label}
            </button>
          ))}
        </div>
        {(this._comments.list ?? []).map((comment, index) => (
          <CommentsWidget comment={comment} key={index} />
        ))}
      </section>
    );
  }
}
