// A guarantee service on its own page (the product page opened with "保障详情"): its pictures in a
// pager, the price, name and specification of the chosen option, and one chip per option.
// Information only: the page's bar below offers the chat, no buying.
import { Component, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { RequestUtil } from '../../../network/RequestUtil';
import type {
  SecurityDetailModelObject,
  SecurityDetailModelObjectSpList,
} from '../../../network/model/security_detail_model_entity';
import { doubleText } from '../../common/UserTier';
import './SecurityDetailWidget.css';

export interface SecurityDetailWidgetProps {
  /** The guarantee's id (the page's `id`). */
  id: number;
}

interface SecurityDetailWidgetState {
  /**
   * Null until a reply brings a guarantee. An empty reply or a failed request leaves it null, and
   * the view stays blank.
   */
  securityObject: SecurityDetailModelObject | null;
  /**
   * Zero-based index of the visible picture; it picks the dark dot, and the counter shows it plus
   * one.
   */
  currentPage: number;
  /**
   * One of the objects in `spList`, or null when the list is empty or missing.
   */
  selectedSpec: SecurityDetailModelObjectSpList | null;
}

/**
 * Pixels. The pager box, the swiper and the pictures all take this height, so they have to change
 * together.
 */
const PAGER_HEIGHT = 400;

/** "¥ " and the option's price; blank when there is no option or no price. */
export function securityPriceText(spec: SecurityDetailModelObjectSpList | null | undefined): string {
  // A missing option or price comes back from `doubleText` as '', which is tested before the sign
  // is added. A price of 30 gives "¥ 30.0".
  const price = doubleText(spec?.securityPrice);
  return price === '' ? '' : '¥ ' + price;
}

/**
 * Identity is tested first, so an option without an id can still be selected. Ids are compared
 * only when numeric; otherwise two options lacking one would match as undefined === undefined and
 * both chips would look pressed.
 */
function isSelected(option: SecurityDetailModelObjectSpList, selected: SecurityDetailModelObjectSpList | null): boolean {
  if (selected === null) return false;
  if (option === selected) return true;
  return typeof option.id === 'number' && option.id === selected.id;
}

export class SecurityDetailWidget extends Component<SecurityDetailWidgetProps, SecurityDetailWidgetState> {
  override state: SecurityDetailWidgetState = { securityObject: null, currentPage: 0, selectedSpec: null };
  /**
   * True between mount and unmount. It is a plain field because changing it needs no render;
   * callbacks read it before they set state.
   */
  private _shown = false;

  override componentDidMount(): void {
    // Set before the request starts, since the reply handler drops its result while this is false.
    this._shown = true;
    this._getSecurityDetail();
  }

  override componentWillUnmount(): void {
    this._shown = false;
  }

  /**
   * Runs once per mount with the id of that moment. Showing another guarantee therefore takes a
   * new instance, for example through a different `key`.
   */
  private _getSecurityDetail(): void {
    RequestUtil.getSecurityDetail(null, { id: this.props.id }).then(
      (reply) => {
        const object = reply.object;
        // Covers two cases: a reply without a guarantee, and one that arrives after the view was
        // closed. Neither touches the state.
        if (!object || !this._shown) return;
        // Both fields are set in one update, so the first visible render already has its option.
        // With options 71 and 72, 71 is selected; without options the selection is null and the
        // price is blank.
        this.setState({ securityObject: object, selectedSpec: object.spList?.[0] ?? null });
      },
      (error: unknown) => console.log(error instanceof Error ? error.message : String(error)),
    );
  }

  private _select(option: SecurityDetailModelObjectSpList): void {
    if (this._shown) this.setState({ selectedSpec: option });
  }

  override render(): ReactNode {
    const security = this.state.securityObject;
    // Past this point the guarantee is known, so the builders below take it as a non-null argument
    // and handle only its missing fields.
    if (!security) return null;
    return (
      <div className="vo-security" aria-label={security.name ?? '保障详情'}>
        {this._buildPageView(security)}
        {this._goodPriceWidget(security)}
        {this._optionsWidget(security)}
      </div>
    );
  }

  private _buildPageView(security: SecurityDetailModelObject): ReactNode {
    // A missing list is treated as an empty one: the box keeps its height, but the swiper, dots
    // and counter are left out, so "1/0" never shows.
    const pictures = security.picList ?? [];
    return (
      <div className="vo-security-pager" style={{ height: PAGER_HEIGHT }}>
        {pictures.length > 0 && (
          <>
            <Swiper
              style={{ '--height': `${PAGER_HEIGHT}px` }}
              indicator={false}
              onIndexChange={(index) => {
                // Swiping changes just the index; the dots and the counter are redrawn from it,
                // and the chosen option is unaffected.
                if (this._shown) this.setState({ currentPage: index });
              }}
            >
              {pictures.map((picture, index) => (
                <Swiper.Item key={index}>{this._buildPageViewItem(picture.realPicture)}</Swiper.Item>
              ))}
            </Swiper>
            <div className="vo-security-dots" aria-hidden="true">
              {pictures.map((_, index) => (
                <span
                  key={index}
                  className={index === this.state.currentPage ? 'vo-security-dot vo-security-dot--current' : 'vo-security-dot'}
                />
              ))}
            </div>
            <div className="vo-security-counter">{`${this.state.currentPage + 1}/${pictures.length}`}</div>
          </>
        )}
      </div>
    );
  }

  private _buildPageViewItem(url: string | null | undefined): ReactNode {
    // The picture is as wide as the window at render time, or 0 where no `window` exists. Nothing
    // here listens for a resize, so a new width is picked up at the next render.
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    return <div className="vo-security-page">{BaseCommon.netImage(url, width, { height: PAGER_HEIGHT })}</div>;
  }

  private _goodPriceWidget(security: SecurityDetailModelObject): ReactNode {
    // Null when the guarantee has no options. Price and specification then turn blank, while the
    // name still shows because it comes from `security`.
    const spec = this.state.selectedSpec;
    return (
      <div className="vo-security-price-card">
        <div className="vo-security-price">{securityPriceText(spec)}</div>
        <div className="vo-security-name">{security.name ?? ''}</div>
        <div className="vo-security-spec">{spec?.specification ?? ''}</div>
      </div>
    );
  }

  private _optionsWidget(security: SecurityDetailModelObject): ReactNode {
    // Without options the "类型" label remains and no chips follow it.
    const options = security.spList ?? [];
    return (
      <div className="vo-security-options">
        <span className="vo-security-label">类型</span>
        <div className="vo-security-chips">
          {options.map((option, index) => {
            // Worked out on each render from the state, so a tap moves the highlight and the price
            // together. It feeds both `aria-pressed` and the class, which keeps them in agreement.
            const selected = isSelected(option, this.state.selectedSpec);
            return (
              <button
                type="button"
                key={index}
                aria-pressed={selected}
                className={selected ? 'vo-security-chip vo-security-chip--selected' : 'vo-security-chip'}
                onClick={() => this._select(option)}
              >
                {option.value ?? ''}
              </button>
            );
          })}
        </div>
      </div>
    );
  }
}
