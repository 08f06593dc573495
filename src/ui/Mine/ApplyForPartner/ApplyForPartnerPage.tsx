// The partner application. Stand-in until the partner-application screens are built: it shows the
// application status it was opened with.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { AppColors } from '../../../res/colors';

export interface ApplyForPartnerPageProps {
  /** The stored application status ("No", "Wait", "Success", "Fail"), or null when none is stored. */
  authStatus: string | null;
}

export class ApplyForPartnerPage extends BaseWidget<ApplyForPartnerPageProps> {
  static override pageName = 'ApplyForPartnerPage';

  getState() {
    return ApplyForPartnerPageState;
  }
}

export class ApplyForPartnerPageState extends BaseWidgetState<ApplyForPartnerPageProps> {
  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarTitle('申请合作伙伴');
  }

  buildWidget(): ReactNode {
    return (
      <div className="vo-placeholder" style={{ padding: 15 }}>
        ApplyForPartnerPage {this.props.authStatus ?? ''}
      </div>
    );
  }
}
