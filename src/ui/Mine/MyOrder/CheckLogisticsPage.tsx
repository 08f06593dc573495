// The carrier's tracking of one order's parcel: the carrier, the tracking number and the trace in the
// server's order, the first entry highlighted; the server's message when there is no trace. It
// loads each time it comes on top.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import type { LogisticsModelObject, LogisticsModelObjectData } from '../../../network/model/logistics_model_entity';
import { NoActionIntercept } from '../../../network/intercept/noaction_intercept';
import { RequestUtil } from '../../../network/RequestUtil';
import { AppColors } from '../../../res/colors';
import { errorText } from '../../../utils/errorText';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import './widget/MyOrder.css';

export interface CheckLogisticsPageProps {
  /** The order id. */
  id: number;
}

export class CheckLogisticsPage extends BaseWidget<CheckLogisticsPageProps> {
  static override pageName = 'CheckLogisticsPage';

  getState() {
    return CheckLogisticsPageState;
  }
}

export interface LogisticsItemProps {
  /**
   * Both fields used from an entry may be missing; LogisticsItem then draws empty text in their
   * place.
   */
  data: LogisticsModelObjectData;
  /** The icon over the first row's line. */
  iconName: string;
  /**
   * Selects the highlighting class and puts the icon on the line. Rows without it get a plain dot
   * there.
   */
  isFirst: boolean;
}

/** One trace row, 150 high whatever its text. */
export function LogisticsItem({ data, iconName, isFirst }: LogisticsItemProps) {
  // The line and its marker are drawn even when time and context are both missing, so such an
  // entry still takes up a row.
  return (
    <div
      className={isFirst ? 'vo-logistics-item vo-logistics-item--first' : 'vo-logistics-item'}
      data-testid="logistics-item"
    >
      <div className="vo-logistics-item__time">{data.time ?? ''}</div>
      <div className="vo-logistics-item__area">
        <div className="vo-logistics-item__line" />
        {isFirst ? (
          <span className="vo-logistics-item__icon">
            {LocalImageSelector.getImage(iconName, { imageWidth: 16, imageHeight: 16 })}
          </span>
        ) : (
          <span className="vo-logistics-item__dot" />
        )}
        <div className="vo-logistics-item__context">{data.context ?? ''}</div>
      </div>
    </div>
  );
}

interface CheckLogisticsState {
  logistics: LogisticsModelObject | null;
  /**
   * Null means the reply carried no trace, while an empty array counts as a trace with no rows.
   * buildWidget shows the server's message only for null.
   */
  data: LogisticsModelObjectData[] | null;
}

export class CheckLogisticsPageState extends BaseWidgetState<CheckLogisticsPageProps, CheckLogisticsState> {
  override state: CheckLogisticsState = { logistics: null, data: null };

  override onCreate(): void {
    this.setAppBarTitle('查看物流 ');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
  }

  override onResume(): void {
    this._getLogistics();
  }

  /**
   * Failure is only logged, so whatever was on screen before stays. The same holds for a reply
   * without an object.
   */
  private _getLogistics(): void {
    RequestUtil.getLogistics(new NoActionIntercept(this), { id: this.props.id }).then(
      (reply) => {
        const logistics = reply.object;
        // The reply can arrive after the page has gone, and setting state then would be pointless.
        // This check must stay ahead of setState.
        if (!this.isShown() || !logistics) return;
        // A missing data field becomes null, so buildWidget has a single case to test. An empty
        // array passes through unchanged.
        this.setState({ logistics, data: logistics.data ?? null });
      },
      (error: unknown) => console.log(errorText(error)),
    );
  }

  buildWidget(): ReactNode {
    const { logistics, data } = this.state;
    // The body stays blank until the first reply with an object arrives; during later loads the
    // previous result remains visible.
    if (!logistics) return null;
    return (
      <div className="vo-logistics">
        <div className="vo-logistics__row">
          <span className="vo-logistics__label">物流公司</span>
          <span className="vo-logistics__value">{logistics.com ?? ''}</span>
        </div>
        <div className="vo-logistics__row">
          <span className="vo-logistics__label">物流单号</span>
          <span className="vo-logistics__value">{logistics.nu ?? ''}</span>
        </div>
        {data === null ? (
          <div className="vo-logistics__message">{logistics.message ?? ''}</div>
        ) : (
          <div className="vo-logistics__trace">
            {data.map((entry, index) => (
              <LogisticsItem key={index} data={entry} iconName="e_ic_circle" isFirst={index === 0} />
            ))}
          </div>
        )}
      </div>
    );
  }
}
