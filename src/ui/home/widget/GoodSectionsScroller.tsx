// The scrolling column of the product body's four sections under the section tab bar. The bar lies
// over the top of the content (so showing it moves nothing under the finger), is hidden at offset 0,
// follows the section at its lower edge, and a tap on a tab shows that section from its top, just
// under the bar.
import { Component, createRef, type ReactNode, type RefObject } from 'react';
import { Tabs } from 'antd-mobile';
import { showToast } from '../../../platform/ToastHost';

const TABS = ['商品', '详情', '参数', '评价'] as const;
export const TAB_BAR_HEIGHT = 50;

/** The screen tops of the four sections, as last measured. */
export interface SectionTops {
  goodY: number;
  detailY: number;
  parameterY: number;
  evaluationY: number;
}

/** The tab that follows a scroll offset: the last section whose top is less than 50 below it. */
export function tabForOffset(p: number, y: SectionTops): number {
  if (p > y.evaluationY - y.goodY - 50) return 3;
  if (p > y.parameterY - y.goodY - 50) return 2;
  if (p > y.detailY - y.goodY - 50) return 1;
  return 0;
}

export interface GoodSectionsScrollerProps {
  good: ReactNode;
  detail: ReactNode;
  parameter: ReactNode;
  evaluation: ReactNode;
  /** Whether "评价" has comments to jump to (otherwise its tab toasts "暂无评价"). */
  hasComments: boolean;
}

interface ScrollerState {
  tabIndex: number;
  tabBarHidden: boolean;
}

export class GoodSectionsScroller extends Component<GoodSectionsScrollerProps, ScrollerState> {
  override state: ScrollerState = { tabIndex: 0, tabBarHidden: true };
  readonly tops: SectionTops = { goodY: 0, detailY: 0, parameterY: 0, evaluationY: 0 };

  private readonly _scroller = createRef<HTMLDivElement>();
  private readonly _good = createRef<HTMLDivElement>();
  private readonly _detail = createRef<HTMLDivElement>();
  private readonly _parameter = createRef<HTMLDivElement>();
  private readonly _evaluation = createRef<HTMLDivElement>();
  private _alive = false;
  private _measured = '';

  override componentDidMount(): void {
    this._alive = true;
    this._afterLayout();
  }

  override componentDidUpdate(): void {
    this._afterLayout();
  }

  override componentWillUnmount(): void {
    this._alive = false;
  }

  /** Measures the top of each section on the screen. */
  private _measure(): void {
    const y = (ref: RefObject<HTMLDivElement | null>) => ref.current?.getBoundingClientRect().top ?? 0;
    this.tops.goodY = y(this._good);
    this.tops.detailY = y(this._detail);
    this.tops.parameterY = y(this._parameter);
    this.tops.evaluationY = y(this._evaluation);
  }

  /** After each build, the sections' tops are measured and printed when they moved apart. */
  private _afterLayout(): void {
    requestAnimationFrame(() => {
      if (!this._alive) return;
      this._measure();
      const t = this.tops;
      const line = `goodY:${t.goodY - t.goodY},detailY:${t.detailY - t.goodY},parameterY:${t.parameterY - t.goodY},evaluationY:${t.evaluationY - t.goodY},`;
      if (line !== this._measured) {
        this._measured = line;
        console.log(`goodY:${t.goodY},detailY:${t.detailY},parameterY:${t.parameterY},evaluationY:${t.evaluationY},`);
      }
    });
  }

  private _onScroll = (): void => {
    const scroller = this._scroller.current;
    if (!scroller) return;
    const p = scroller.scrollTop;
    // Pictures in the detail text may have changed the layout since the last build.
    this._measure();
    const tabBarHidden = p <= 0;
    // The bar lies over the content: the sections are followed at its lower edge.
    const tabIndex = tabForOffset(p + TAB_BAR_HEIGHT, this.tops);
    if (tabBarHidden !== this.state.tabBarHidden || tabIndex !== this.state.tabIndex)
      this.setState({ tabBarHidden, tabIndex });
  };

  private _onTab = (key: string): void => {
    const index = TABS.indexOf(key as (typeof TABS)[number]);
    if (index < 0) return;
    this._measure();
    const t = this.tops;
    // A section is shown from its top, just under the bar that lies over the content.
    const jump = (offset: number) => {
      const scroller = this._scroller.current;
      if (scroller) scroller.scrollTop = offset <= 0 ? 0 : Math.max(1, offset - TAB_BAR_HEIGHT);
    };
    if (index === 0) jump(0);
    else if (index === 1) jump(t.detailY - t.goodY);
    else if (index === 2) jump(t.parameterY - t.goodY);
    else if (this.props.hasComments) jump(t.evaluationY - t.goodY);
    else showToast('暂无评价');
    this.setState({ tabIndex: index });
  };

  override render(): ReactNode {
    const { tabIndex, tabBarHidden } = this.state;
    return (
      <div className="vo-gd">
        {!tabBarHidden && (
          <div className="vo-gd-tabs" style={{ height: TAB_BAR_HEIGHT }}>
            <Tabs activeKey={TABS[tabIndex]} onChange={this._onTab}>
              {TABS.map((label) => (
                <Tabs.Tab key={label} title={label} />
              ))}
            </Tabs>
          </div>
        )}
        <div className="vo-gd-scroll" ref={this._scroller} onScroll={this._onScroll}>
          <div ref={this._good}>{this.props.good}</div>
          <div className="vo-gd-gap" />
          <div ref={this._detail}>{this.props.detail}</div>
          <div ref={this._parameter}>{this.props.parameter}</div>
          <div ref={this._evaluation}>{this.props.evaluation}</div>
        </div>
      </div>
    );
  }
}
