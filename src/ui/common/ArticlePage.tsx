// One of the fixed articles the server keeps as HTML (user agreement, privacy policy, about us,
// partner certification rules, frequently asked questions). The opener gives the title; the page
// derives the article type from it, loads the HTML each time it is resumed and shows it cleaned
// (see ArticleHtml): links open outside the app.
import type { MouseEvent, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import { RequestUtil, type ArticleType } from '../../network/RequestUtil';
import { linkTarget, sanitizeArticleHtml } from './ArticleHtml';

/** The titles the app opens articles with, and the article type each one asks the server for. */
export const ARTICLE_TYPES: Readonly<Record<string, ArticleType>> = {
  用户协议: 'RegProtocol',
  隐私政策: 'PrivacyPolicy',
  关于我们: 'AboutAs',
  认证规则: 'AuthRule',
  常见问题: 'FAQ',
};

export interface ArticlePageProps {
  /** The article's title, shown in the bar; it selects the article. */
  title: string;
}

export class ArticlePage extends BaseWidget<ArticlePageProps> {
  static override pageName = 'ArticlePage';

  getState() {
    return ArticlePageState;
  }
}

interface ArticleState {
  /** The article's HTML, already cleaned; empty shows an empty body. */
  html: string;
}

export class ArticlePageState extends BaseWidgetState<ArticlePageProps, ArticleState> {
  override state: ArticleState = { html: '' };
  /** The type sent as "articleType"; a title outside the table keeps the previous one (empty at first). */
  private _articleType: ArticleType | '' = '';

  override onCreate(): void {
    this.setAppBarTitle(this.props.title);
  }

  override onResume(): void {
    this._init();
  }

  private _init(): void {
    const title = this.props.title;
    if (Object.prototype.hasOwnProperty.call(ARTICLE_TYPES, title)) this._articleType = ARTICLE_TYPES[title];
    this._viewArticle();
  }

  private _viewArticle(): void {
    RequestUtil.viewSysArticle(new ShowLoadingIntercept(this), { articleType: this._articleType }).then(
      (text) => {
        if (this.isShown()) this.setState({ html: sanitizeArticleHtml(text ?? '') });
      },
      (error: unknown) => console.log(error instanceof Error ? error.message : String(error)),
    );
  }

  /** Taps on links: the cleaned links open in a new browsing context; anything else opens nothing. */
  private _onClick(event: MouseEvent<HTMLElement>): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (anchor && !linkTarget(event.target, event.currentTarget)) event.preventDefault();
  }

  buildWidget(): ReactNode {
    const { html } = this.state;
    if (!html) return <div className="vo-article" />;
    return (
      <div
        className="vo-article"
        onClick={(e) => this._onClick(e)}
        // The only raw HTML of the app: cleaned by sanitizeArticleHtml when it arrived.
        dangerouslySetInnerHTML={{ __html: html }}
      />
    );
  }
}
