// The city picker: the provinces, then the chosen province's cities, then the chosen city's areas, in
// one page, each level an indexed list grouped by the first letter of the names' pinyin. Choosing an
// area hands the three names joined with nothing between and the city's code to the form, and closes
// the picker; back closes it at any level and hands nothing.
import type { ReactNode } from 'react';
import { IndexBar } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import { BaseCommon } from '../../../base/common/BaseCommon';
import { showToast } from '../../../platform/ToastHost';
import { AppColors } from '../../../res/colors';
import { loadCityTree, nameInfos, type CityTreeNode, type NameInfo } from './CityTree';
import './SelectCity.css';

export interface SelectCityPageProps {
  /** Called with the region text and the city code once a region is picked. */
  onSelected: (region: string, cityId: string) => void;
}

export const SELECT_CITY_TITLE = '选择省份';
export const NO_LOWER_LEVEL_TOAST = '暂无下级地区';
export const CITY_TREE_FAILED_TEXT = '地区加载失败，点击重试';

/** 0 provinces, 1 cities, 2 areas. */
type Level = 0 | 1 | 2;

export class SelectCityPage extends BaseWidget<SelectCityPageProps> {
  static override pageName = 'SelectCityPage';

  getState() {
    return SelectCityPageState;
  }
}

interface SelectCityPageData {
  /** The shown entries, grouped. */
  entries: NameInfo[];
  /** The letter of the sticky header. */
  currentTag: string;
  level: Level;
  load: 'loading' | 'failed' | 'ready';
}

export class SelectCityPageState extends BaseWidgetState<SelectCityPageProps, SelectCityPageData> {
  override state: SelectCityPageData = { entries: [], currentTag: '', level: 0, load: 'loading' };
  readonly itemHeight = 44;
  readonly suspensionHeight = 32;
  private _provinceName = '';
  private _cityCode: string | null = null;
  private _cityName = '';
  private _areaName = '';
  /** Set once a region is handed on: a second tap on an area hands nothing more. */
  private _done = false;

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarTitle(SELECT_CITY_TITLE);
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    console.log(SELECT_CITY_TITLE);
    this._getProvinceData();
  }

  // -- data -------------------------------------------------------------------------------------

  /** Reads the region tree (once per opening; again only after a failure, on the user's tap). */
  _getProvinceData(): void {
    this.setState({ load: 'loading' });
    loadCityTree().then(
      (provinces) => {
        if (!this.isShown()) return;
        this._show(nameInfos(provinces), 0);
      },
      (error: unknown) => {
        console.log('loadError', error);
        if (this.isShown()) this.setState({ load: 'failed' });
      },
    );
  }

  private _show(entries: NameInfo[], level: Level): void {
    this.setState({ entries, level, load: 'ready', currentTag: entries[0]?.tagIndex ?? '' });
  }

  /** The next level from a chosen entry's children; an empty one is not opened. */
  private _openChildren(children: readonly CityTreeNode[] | null, level: Level): boolean {
    if (!children || children.length === 0) {
      showToast(NO_LOWER_LEVEL_TOAST);
      return false;
    }
    this._show(nameInfos(children), level);
    return true;
  }

  _choose(entry: NameInfo): void {
    if (this._done) return;
    switch (this.state.level) {
      case 0:
        if (this._openChildren(entry.cityList, 1)) this._provinceName = entry.name;
        break;
      case 1:
        if (this._openChildren(entry.cityList, 2)) {
          this._cityName = entry.name;
          this._cityCode = entry.id;
        }
        break;
      case 2:
        this._areaName = entry.name;
        this.updateArea(`${this._provinceName}${this._cityName}${this._areaName}`, this._cityCode ?? '');
        break;
    }
  }

  /** Hands the region text and the city's code to the form and closes the picker. */
  updateArea(region: string, cityId: string): void {
    if (!this.context) return;
    this._done = true;
    this.props.onSelected(region, cityId);
    BaseCommon.closePage(this.context);
  }

  _onSusTagChanged(tag: string): void {
    if (tag !== this.state.currentTag) this.setState({ currentTag: tag });
  }

  // -- builders ---------------------------------------------------------------------------------

  private _groups(): { tag: string; entries: NameInfo[] }[] {
    const groups: { tag: string; entries: NameInfo[] }[] = [];
    for (const entry of this.state.entries) {
      if (entry.isShowSuspension || groups.length === 0) groups.push({ tag: entry.tagIndex, entries: [] });
      groups[groups.length - 1].entries.push(entry);
    }
    return groups;
  }

  _buildListItem(entry: NameInfo): ReactNode {
    return (
      <button key={entry.id} type="button" className="vo-city__item" onClick={() => this._choose(entry)}>
        {entry.name}
      </button>
    );
  }

  buildWidget(): ReactNode {
    const { load, level } = this.state;
    if (load === 'failed') {
      return (
        <div className="vo-city vo-city--message">
          <button type="button" className="vo-city__retry" onClick={() => this._getProvinceData()}>
            {CITY_TREE_FAILED_TEXT}
          </button>
        </div>
      );
    }
    if (load === 'loading') return <div className="vo-city" aria-busy="true" />;
    return (
      <div className="vo-city" data-level={level}>
        {/* Keyed by level: each level starts at its top. */}
        <IndexBar key={level} sticky onIndexChange={(tag) => this._onSusTagChanged(tag)}>
          {this._groups().map((group) => (
            <IndexBar.Panel key={group.tag} index={group.tag} title={group.tag}>
              {group.entries.map((entry) => this._buildListItem(entry))}
            </IndexBar.Panel>
          ))}
        </IndexBar>
      </div>
    );
  }
}
