// The "详情", "参数" and "评价" sections of the product body, each under its heading.
import type { ReactNode } from 'react';
import type { ProductParametersModelObject } from '../../../network/model/product_parameters_model_entity';
import { sanitizeArticleHtml } from '../../common/ArticleHtml';
import { hasComments, type Comments } from './GoodBodyState';
import { ProductCommentsWidget } from './ProductCommentsWidget';
import { ProductParametersWidget } from './ProductParametersWidget';

function Heading({ text }: { text: string }): ReactNode {
  return (
    <div className="vo-gd-heading">
      <span className="vo-gd-heading__line" />
      <span>{text}</span>
      <span className="vo-gd-heading__line" />
    </div>
  );
}

/** The product's HTML text, cleaned like every server HTML. */
export function GoodHtmlSection({ html }: { html: string }) {
  return (
    <section aria-label="详情">
      <Heading text="详情" />
      <div className="vo-gd-html" dangerouslySetInnerHTML={{ __html: sanitizeArticleHtml(html) }} />
    </section>
  );
}

export function GoodParameterSection({ parameters }: { parameters: ProductParametersModelObject | null }) {
  return (
    <section aria-label="参数">
      <Heading text="参数" />
      {parameters && <ProductParametersWidget parameters={parameters} />}
    </section>
  );
}

/** Nothing without the detail's comments; "暂无评论" when they hold none. */
export function GoodEvaluateSection({ comments }: { comments: Comments | null }) {
  if (!comments) return null;
  return (
    <section aria-label="评价">
      <Heading text="评价" />
      {hasComments(comments) ? (
        <ProductCommentsWidget comments={comments} />
      ) : (
        <div className="vo-gd-no-comments">暂无评论</div>
      )}
    </section>
  );
}
