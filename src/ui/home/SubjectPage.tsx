// The topic page: a red bar with the fixed title "分类名称", the topic's banner, its coupon cards
// and its goods as product tiles with the prices of the stored tier. It reloads the topic each
// time it comes on top. The banner address is one value shared by every topic page: it shows the
// last topic loaded (or the placeholder of the build) until this topic's reply arrives.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { buildConfig } from '../../buildConfig';
import { RequestUtil } from '../../network/RequestUtil';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import type {
  SpecialDetailModelObjectGood,
  SpecialDetailModelObjectSpicialDiscount,
} from '../../network/model/special_detail_model_entity';
import { AppColors } from '../../res/colors';
import { DialogUtil } from '../../utils/DialogUtil';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { refreshUserTier, storedUserFlag } from '../common/UserTier';
import { Screens } from '../Screens';
import { TapArea } from '../widgets/TapArea';
import { SearchItem } from './widget/SearchItem';
import { couponTexts } from './widget/SearchRules';
import './SubjectPage.css';

export const SUBJECT_TITLE = '分类名称';

export interface SubjectPageProps {
  /** The topic's id. */
  id: number;
}

export class SubjectPage extends BaseWidget<SubjectPageProps> {
  static override pageName = 'SubjectPage';

  getState() {
    return SubjectPageState;
  }
}

interface SubjectViewState {
  coupons: SpecialDetailModelObjectSpicialDiscount[];
  goods: SpecialDetailModelObjectGood[];
}

export class SubjectPageState extends BaseWidgetState<SubjectPageProps, SubjectViewState> {
  /** The banner of the last topic loaded by any topic page. */
  static _image: string = buildConfig.topicBannerPlaceholder;

  override state: SubjectViewState = { coupons: [], goods: [] };

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setTopBarVisible(false);
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
  }

  /** Each time the page comes on top: the topic, and the tier refresh for a signed-in user. */
  override onResume(): void {
    this._getSpecialDetail();
    if (DialogUtil.signedIn()) void refreshUserTier(this);
  }

  // -- requests ---------------------------------------------------------------------------------

  private _getSpecialDetail(): void {
    RequestUtil.getSpecialDetail(new NoActionIntercept(this), { id: this.props.id }).then(
      (reply) => {
        const topic = reply.object;
        if (!this.isShown() || !topic) return;
        const picture = topic.special?.picture;
        if (picture) SubjectPageState._image = picture;
        this.setState({ coupons: topic.spicialDiscounts ?? [], goods: topic.goods ?? [] });
      },
      () => undefined,
    );
  }

  private _openGood(id: number): void {
    if (this.context) void Screens.GoodDetailsPage.open(this.context, { userFlag: storedUserFlag(), id });
  }

  // -- builders ---------------------------------------------------------------------------------

  override getAppBar(): ReactNode {
    return (
      <header className="vo-subject-bar">
        <button
          type="button"
          className="vo-subject-bar__back"
          aria-label="返回"
          onClick={() => this.clickAppBarBack()}
        >
          {LocalImageSelector.getImage('btn_fanhui_common_s', { imageWidth: 30, imageColor: AppColors.white })}
        </button>
        <h1 className="vo-subject-bar__title">{SUBJECT_TITLE}</h1>
      </header>
    );
  }

  buildWidget(): ReactNode {
    const { coupons, goods } = this.state;
    const width = Math.min(this.getScreenWidth() || 390, 430);
    const image = SubjectPageState._image;
    const userFlag = storedUserFlag();
    return (
      <div className="vo-subject">
        <div className={image ? 'vo-subject__banner' : 'vo-subject__banner vo-subject__banner--empty'} data-testid="topic-banner">
          {image ? BaseCommon.netImage(image, width) : BaseCommon.netImage(null, 64)}
        </div>
        {coupons.map((coupon, index) => (
          <CouponCard key={`${String(coupon.id)}-${index}`} coupon={coupon} />
        ))}
        {goods.length > 0 && (
          <div className="vo-subject__grid">
            {goods.map((good, index) => {
              const id = good.id;
              return (
                <TapArea
                  key={`${String(id)}-${index}`}
                  className="vo-subject__cell"
                  label={good.name ?? undefined}
                  onTap={typeof id === 'number' ? () => this._openGood(id) : null}
                >
                  <SearchItem userFlag={userFlag} type={3} item={good} />
                </TapArea>
              );
            })}
          </div>
        )}
      </div>
    );
  }
}

/** A coupon of the topic on its card picture; "立即领取" is a label here. */
function CouponCard({ coupon }: { coupon: SpecialDetailModelObjectSpicialDiscount }) {
  const texts = couponTexts(coupon);
  return (
    <div className="vo-coupon" role="group" aria-label={texts.name || '优惠券'}>
      {LocalImageSelector.getImage('coupon_s', { bFitFill: 'fill', className: 'vo-coupon__bg', imageHeight: 56, imageWidth: 355 })}
      <div className="vo-coupon__value">
        {texts.amount !== '' && (
          <div className="vo-coupon__amount">
            ￥<span className="vo-coupon__number">{texts.amount}</span>
          </div>
        )}
        {texts.limit !== null && <div className="vo-coupon__limit">{texts.limit}</div>}
      </div>
      <div className="vo-coupon__texts">
        <div className="vo-coupon__name">{texts.name}</div>
        <div className="vo-coupon__type">{texts.typeDesc}</div>
      </div>
      <span className="vo-coupon__pill">立即领取</span>
    </div>
  );
}
