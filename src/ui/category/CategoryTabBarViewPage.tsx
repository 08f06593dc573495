// One page of the category tab's pager: the second-level groups of a first-level category as white
// cards, each with its products as small picture cells. It asks for its groups when it is created
// (the pager creates only the page in view) and again when the tab reloads its categories, keeping
// what it shows until the new reply.
import { Component, type ReactNode } from 'react';
import { BaseCommon } from '../../base/common/BaseCommon';
import { RequestUtil } from '../../network/RequestUtil';
import type { SecondCategoryModelObject } from '../../network/model/second_category_model_entity';
import { TapArea } from '../widgets/TapArea';

export interface CategoryTabBarViewPageProps {
  /** The id of its first-level category. */
  parentId: number | null | undefined;
  /** Changes each time the tab reloads its categories: the page then asks again. */
  generation: number;
  onOpenGood: (id: number) => void;
}

interface CategoryTabBarViewPageState {
  groups: SecondCategoryModelObject[];
}

export class CategoryTabBarViewPage extends Component<CategoryTabBarViewPageProps, CategoryTabBarViewPageState> {
  override state: CategoryTabBarViewPageState = { groups: [] };
  private _mounted = false;

  override componentDidMount(): void {
    this._mounted = true;
    this._findCategoryProductList();
  }

  override componentDidUpdate(previous: CategoryTabBarViewPageProps): void {
    if (previous.generation !== this.props.generation || previous.parentId !== this.props.parentId) {
      this._findCategoryProductList();
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  private _findCategoryProductList(): void {
    const parentId = this.props.parentId;
    if (typeof parentId !== 'number') return;
    RequestUtil.findCategoryProductList(null, { parentId }).then(
      (reply) => {
        const list = reply.object ?? [];
        if (this._mounted && this.props.parentId === parentId && list.length > 0) this.setState({ groups: list });
      },
      () => undefined,
    );
  }

  override render(): ReactNode {
    return (
      <div className="vo-category-page">
        {this.state.groups.map((group, index) => (
          <section key={`${String(group.id)}-${index}`} className="vo-category-group" aria-label={group.name ?? undefined}>
            <div className="vo-category-group__header">
              <span className="vo-category-group__mark" />
              <h2 className="vo-category-group__name">{group.name ?? ''}</h2>
            </div>
            <div className="vo-category-group__products">
              {(group.productList ?? []).map((product, k) => {
                const id = product.id;
                return (
                  <TapArea
                    key={`${String(id)}-${k}`}
                    className="vo-category-cell"
                    label={product.name ?? undefined}
                    onTap={typeof id === 'number' ? () => this.props.onOpenGood(id) : null}
                  >
                    {BaseCommon.netImage(product.realPicture, 64, { height: 64 })}
                    <span className="vo-category-cell__name">{product.name ?? ''}</span>
                  </TapArea>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    );
  }
}
