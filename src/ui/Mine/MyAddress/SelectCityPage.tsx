// The city picker. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../../base/BaseWidget';
import { PlaceholderState } from '../../widgets/PlaceholderState';

export interface SelectCityPageProps {
  /** Called with the region text and the city code once a region is picked. */
  onSelected: (region: string, cityId: string) => void;
}

export class SelectCityPage extends BaseWidget<SelectCityPageProps> {
  static override pageName = 'SelectCityPage';

  getState() {
    return SelectCityPageState;
  }
}

export class SelectCityPageState extends PlaceholderState<SelectCityPageProps> {
}
