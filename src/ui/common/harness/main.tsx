// A test-only app (built by e2e/entries.ts, never part of the app's build): a first page that
// opens the article page with the titles the app's screens use, and one outside the table.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { AppRoot, createAppNavigator } from '../../../base/AppRoot';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { ArticlePage, ARTICLE_TYPES } from '../ArticlePage';
import '../../shell.css';

const TITLES = [...Object.keys(ARTICLE_TYPES), '未知文章'];

class ArticleListState extends BaseWidgetState {
  override onCreate(): void {
    this.setAppBarTitle('文章');
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ display: 'grid', gap: 12, padding: 16 }}>
        {TITLES.map((title) => (
          <button key={title} type="button" onClick={() => void BaseCommon.openPage(this.context, <ArticlePage title={title} />)}>
            {title}
          </button>
        ))}
      </div>
    );
  }
}

class ArticleList extends BaseWidget {
  static override pageName = 'ArticleList';

  getState() {
    return ArticleListState;
  }
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<AppRoot navigator={createAppNavigator()} home={<ArticleList />} />);
