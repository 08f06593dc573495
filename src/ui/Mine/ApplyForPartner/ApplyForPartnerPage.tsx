// The partner application's status page, the one way into the application. The status it was
// opened with alone chooses the view: "No" the two ways to apply, "Success" the success view, "Fail"
// the failure view with its reason and "重新认证", anything else (none included) the submitted view.
// Each time it comes on top it runs the tier refresh, which stores the fresh tier and status for the
// other screens; only a "Fail" reply sets the reason shown, and the view itself never switches.
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { AppColors } from '../../../res/colors';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import { refreshUserTierOutcome } from '../../common/UserTier';
import { Screens } from '../../Screens';
import { CommonRow } from '../widget/CommonRow';
import './partner.css';

export interface ApplyForPartnerPageProps {
  /** The stored application status ("No", "Wait", "Success", "Fail"), or null when none is stored. */
  authStatus: string | null;
}

/** The application status texts of the server and the device store. */
export const AUTH_STATUS = { none: 'No', waiting: 'Wait', passed: 'Success', refused: 'Fail' } as const;

/** The view a status shows: first match wins, anything unknown is the submitted view. */
export type ApplyView = 'entries' | 'success' | 'failure' | 'submitted';

export function applyViewOf(authStatus: string | null | undefined): ApplyView {
  switch (authStatus) {
    case AUTH_STATUS.none:
      return 'entries';
    case AUTH_STATUS.passed:
      return 'success';
    case AUTH_STATUS.refused:
      return 'failure';
    default:
      return 'submitted';
  }
}

export class ApplyForPartnerPage extends BaseWidget<ApplyForPartnerPageProps> {
  static override pageName = 'ApplyForPartnerPage';

  getState() {
    return ApplyForPartnerPageState;
  }
}

interface ApplyForPartnerData {
  /** The reason of the latest status reply that said "Fail". */
  reason: string;
}

export class ApplyForPartnerPageState extends BaseWidgetState<ApplyForPartnerPageProps, ApplyForPartnerData> {
  override state: ApplyForPartnerData = { reason: '' };
  /** Only the newest refresh may set the reason: an older reply arriving late changes nothing. */
  private _refreshes = 0;

  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    this.setAppBarTitle('申请合作伙伴');
  }

  override onResume(): void {
    const refresh = ++this._refreshes;
    void refreshUserTierOutcome(this).then((outcome) => {
      if (!outcome.answered || !this.isShown() || refresh !== this._refreshes) return;
      const status = outcome.status;
      if (status?.authStatus === AUTH_STATUS.refused) this.setState({ reason: status.reason ?? '' });
    });
  }

  override getAppBarRight(): ReactNode {
    return (
      <button
        type="button"
        className="vo-partner__bar-action"
        onClick={() => void Screens.ArticlePage.open(this.context, { title: '认证规则' })}
      >
        申请说明
      </button>
    );
  }

  buildWidget(): ReactNode {
    switch (applyViewOf(this.props.authStatus)) {
      case 'entries':
        return (
          <div className="vo-partner vo-partner--entries">
            <CommonRow
              height={40}
              title="上传营业执照"
              showArrow
              imageUrl=""
              onTap={() => void Screens.PartnerApplicationPage.open(this.context, { type: 1 })}
            />
            <CommonRow
              height={40}
              title="我有兑换码"
              showArrow
              imageUrl=""
              onTap={() => void Screens.PartnerApplicationPage.open(this.context, { type: 2 })}
            />
          </div>
        );
      case 'success':
        return this._result('ic_result_s', '认证成功');
      case 'failure':
        return (
          <div className="vo-partner vo-partner__result">
            {LocalImageSelector.getImage('ic_result', { imageWidth: 90, alt: '认证失败' })}
            <p className="vo-partner__result-text">认证失败</p>
            <div className="vo-partner__reason">失败原因：{this.state.reason}</div>
            <Button
              block
              className="vo-partner__submit"
              onClick={() => void Screens.ApplyForPartnerPage.replace(this.context, { authStatus: AUTH_STATUS.none })}
            >
              重新认证
            </Button>
          </div>
        );
      default:
        return this._result('ic_result_s', '提交成功，将在1个工作日内完成审核');
    }
  }

  private _result(icon: string, text: string): ReactNode {
    return (
      <div className="vo-partner vo-partner__result">
        {LocalImageSelector.getImage(icon, { imageWidth: 90, alt: text })}
        <p className="vo-partner__result-text">{text}</p>
      </div>
    );
  }
}
