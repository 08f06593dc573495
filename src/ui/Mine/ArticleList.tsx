// The help centre and the about list. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../base/BaseWidget';
import { PlaceholderState } from '../widgets/PlaceholderState';

export interface ArticleListPageProps {
  /** "帮助中心" or "关于我们". */
  title: string;
}

export class ArticleListPage extends BaseWidget<ArticleListPageProps> {
  static override pageName = 'ArticleListPage';

  getState() {
    return ArticleListPageState;
  }
}

export class ArticleListPageState extends PlaceholderState<ArticleListPageProps> {
}
