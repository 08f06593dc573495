// The topic page, opened with a topic's id. Stand-in until the topic page is built: a plain frame
// page that shows its name.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { AppColors } from '../../res/colors';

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

export class SubjectPageState extends BaseWidgetState<SubjectPageProps> {
  override onCreate(): void {
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  buildWidget(): ReactNode {
    return (
      <div className="vo-placeholder" data-topic-id={this.props.id}>
        SubjectPage
      </div>
    );
  }
}
