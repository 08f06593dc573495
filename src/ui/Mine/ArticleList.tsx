// One page for two entries of the settings page: the help centre (no entries yet) and the about
// list, whose rows open the user agreement, the privacy policy and the company article.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { AppColors } from '../../res/colors';
import { Screens } from '../Screens';
import { CommonRow } from './widget/CommonRow';

/** The about list's rows; each opens the article of the same title. */
export const ABOUT_ROWS = ['用户协议', '隐私政策', '关于我们'] as const;

export interface ArticleListPageProps {
  /** "帮助中心" or "关于我们": the bar title and the choice of the body. */
  title: string;
}

export class ArticleListPage extends BaseWidget<ArticleListPageProps> {
  static override pageName = 'ArticleListPage';

  getState() {
    return HelpCenterPageState;
  }
}

export class HelpCenterPageState extends BaseWidgetState<ArticleListPageProps> {
  override onCreate(): void {
    this.setAppBarTitle(this.props.title);
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  buildWidget(): ReactNode {
    return this._buildBody(this.props.title);
  }

  private _buildBody(title: string): ReactNode {
    return title === '关于我们' ? this._aboutUsBody() : <div className="vo-article-list" />;
  }

  private _aboutUsBody(): ReactNode {
    return (
      <div className="vo-article-list" style={{ paddingTop: 10, overflowY: 'auto', height: '100%' }}>
        {ABOUT_ROWS.map((row) => (
          <CommonRow
            key={row}
            height={40}
            title={row}
            showArrow
            imageUrl=""
            onTap={() => {
              if (this.context) void Screens.ArticlePage.open(this.context, { title: row });
            }}
          />
        ))}
      </div>
    );
  }
}
