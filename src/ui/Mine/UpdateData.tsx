// Changes the nickname, the bound phone or the password. Stand-in until the screen is built: a plain frame page that shows its name.
import { BaseWidget } from '../../base/BaseWidget';
import { PlaceholderState } from '../widgets/PlaceholderState';

export interface UpdateDataProps {
  /** The mode title ("昵称", "验证手机号", "绑定新手机号", "验证原密码", "设置新密码"), also the app-bar title. */
  title: string;
  /** The signed-in user's id. */
  userId: number | null;
  /** The phone-change token or the current password, by mode; none otherwise. Never stored or logged. */
  carried?: string | null;
}

export class UpdateData extends BaseWidget<UpdateDataProps> {
  static override pageName = 'UpdateData';

  getState() {
    return UpdateDataState;
  }
}

export class UpdateDataState extends PlaceholderState<UpdateDataProps> {
}
