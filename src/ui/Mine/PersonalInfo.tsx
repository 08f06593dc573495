// The profile page: avatar, nickname, bound phone, gender and birth date, the company block for an
// account with a company, and the password change. Avatar, gender and birth date change here and are
// sent at once; nickname, phone and password change on the update page.
import type { ReactNode } from 'react';
import { DatePicker } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { CommonBottomSheet } from '../../dialog/ShowBottomDialog';
import { NoActionIntercept } from '../../network/intercept/noaction_intercept';
import { ShowLoadingIntercept } from '../../network/intercept/showloading_intercept';
import { RequestUtil, type Sex } from '../../network/RequestUtil';
import type { UserModelObject } from '../../network/model/user_model_entity';
import { useRoute } from '../../platform/Navigator';
import { showToast } from '../../platform/ToastHost';
import { AppColors } from '../../res/colors';
import { errorText } from '../../utils/errorText';
import { SubmitGuard } from '../../utils/SubmitGuard';
import { failureToastText } from '../common/FailureToast';
import { Screens } from '../Screens';
import { pickPicture } from '../widgets/PicturePicker';
import { CommonRow } from './widget/CommonRow';
import { GENDER_CHOICES, birthText, failureShown, genderText } from './widget/ProfileTexts';

export const UPDATE_FAILED_TOAST = '修改失败';
/**
 * Months count from 0, so this is 1 January 1900 in local time, the picker's lower bound.
 */
const EARLIEST_BIRTH = new Date(1900, 0, 1);

export class PersonalInfo extends BaseWidget {
  static override pageName = 'PersonalInfo';

  /**
   * Hands back the state class itself, not an instance.
   */
  getState() {
    return PersonalInfoState;
  }
}

/**
 * Every field but the id is display text, with the empty text for a missing value. The id doubles
 * as the sign that user data has arrived, and updates are not sent without it.
 */
interface PersonalInfoData {
  /** Null until the user data has come. */
  userId: number | null;
  avatar: string;
  nickname: string;
  phone: string;
  gender: string;
  birth: string;
  company: string;
  contacts: string;
  contactPhone: string;
}

const EMPTY: PersonalInfoData = {
  userId: null,
  avatar: '',
  nickname: '',
  phone: '',
  gender: '',
  birth: '',
  company: '',
  contacts: '',
  contactPhone: '',
};

/** Only web pictures are shown in the avatar circle. */
function webPicture(url: string | null | undefined): string {
  // The test is anchored at the start and ignores case: a relative path or a data URL gives the
  // empty text, which leaves the row without a picture.
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : '';
}

/**
 * Loaded data fills the whole state at once. Gender, birth date and avatar changes are shown
 * before the update is answered, so each one hands its earlier value to _updateUserInfo, which
 * puts it back on failure.
 */
export class PersonalInfoState extends BaseWidgetState<object, PersonalInfoData> {
  /**
   * EMPTY is one object shared by every instance, so change the state through setState and not in
   * place.
   */
  override state: PersonalInfoData = EMPTY;
  /** The cropped picture last uploaded. */
  pickedAvatar: File | null = null;
  /** The day last confirmed in the date picker. */
  pickedBirth: Date | null = null;
  /**
   * Work is started under separate keys: 'user' for the reload, and 'avatar', 'sex' and 'birth'
   * for the changes.
   */
  private readonly _submit = new SubmitGuard();

  // -- hooks ------------------------------------------------------------------------------------

  override onCreate(): void {
    this.setAppBarTitle('个人资料');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
    this.setAppBarContentColor(AppColors.black);
    this.setAppBarRightContent(
      <button
        type="button"
        className="vo-appbar-action"
        onClick={() => this.context && BaseCommon.closePage(this.context)}
      >
        完成
      </button>,
    );
  }

  override onResume(): void {
    this._getUserInfo();
  }

  // -- requests ---------------------------------------------------------------------------------

  _getUserInfo(): void {
    // A failure here is dropped and the shown values stay. A row tap calls _loadUserInfo directly,
    // because there the user is waiting and must be told.
    this._loadUserInfo().catch(() => undefined);
  }

  /** Asks for the user data and shows it; resolves with the user id it brought (null for none). */
  private _loadUserInfo(): Promise<number | null> {
    return RequestUtil.getUserInfo(new NoActionIntercept(this)).then((reply) => {
      const user = reply.object;
      // The page may have gone while the request ran, so nothing is set then and the caller gets
      // null, as for a reply without a user.
      if (!user || !this.isShown()) return null;
      const data = PersonalInfoState.fromUser(user);
      this.setState(data);
      // The id comes from the reply and not from this.state, because setState may not have taken
      // effect yet.
      return data.userId;
    });
  }

  /**
   * Maps a reply to a complete state, so a value missing from a newer reply clears the old one. An
   * id of 0 counts as an id; one that isn't a number becomes null.
   */
  static fromUser(user: UserModelObject): PersonalInfoData {
    return {
      userId: typeof user.id === 'number' ? user.id : null,
      avatar: webPicture(user.realPhoto),
      nickname: user.nickname ?? '',
      phone: user.phone ?? '',
      gender: user.sex ?? '',
      birth: user.birth ?? '',
      company: user.company ?? '',
      contacts: user.contacts ?? '',
      contactPhone: user.contactPhone ?? '',
    };
  }

  /**
   * Sends `id` and the one changed value. A failure puts back what was shown before and, when the
   * client has shown nothing (time-out, no network), says "修改失败".
   */
  _updateUserInfo(
    change: { birth?: string; photo?: string; sex?: Sex },
    revert: Partial<PersonalInfoData>,
  ): Promise<void> {
    const id = this.state.userId;
    if (id === null) return Promise.resolve();
    // Both outcomes are handled here, so the promise resolves after a failure too and callers need
    // no catch of their own.
    return RequestUtil.updateUserInfo(new ShowLoadingIntercept(this), { id, ...change }).then(
      () => showToast('修改成功'),
      (error: unknown) => {
        console.log(errorText(error));
        if (!failureShown(error)) showToast(UPDATE_FAILED_TOAST);
        // The cast only satisfies the type of setState. At run time just the given keys are
        // merged, so { gender: before } leaves the other fields alone.
        if (this.isShown()) this.setState(revert as PersonalInfoData);
      },
    );
  }

  // -- rows -------------------------------------------------------------------------------------

  _clickRowAction(title: string): void {
    // With the id at hand the row acts at once, with no request first.
    const id = this.state.userId;
    if (id !== null) {
      this._rowAction(title, id);
      return;
    }
    // Rows that change something wait for the user data: a tap while it is missing asks for it
    // again (once however often the rows are tapped), and the row acts when it has come.
    this._submit.run('user', () =>
      this._loadUserInfo().then(
        (loaded) => {
          // The loaded id is passed on directly. A null means no usable id came, and the tap then
          // has no effect.
          if (loaded !== null && this.isShown()) this._rowAction(title, loaded);
        },
        (error: unknown) => {
          console.log(errorText(error));
          // A null text means there is nothing to say, so no toast is shown.
          const text = failureToastText(error, true);
          if (text !== null) showToast(text);
        },
      ),
    );
  }

  /**
   * The row's visible title is also its key: a label changed in buildWidget must be changed here
   * too, or the tap falls through to the default and does nothing.
   */
  private _rowAction(title: string, id: number): void {
    const context = this.context;
    if (!context) return;
    switch (title) {
      case '头像':
        void this._changeAvatar();
        break;
      case '昵称':
        // The nickname is changed on the other page, so the user data is asked for again once that
        // page has closed.
        void Screens.UpdateData.open(context, { title: '昵称', userId: id }).then(() => {
          if (this.isShown()) this._getUserInfo();
        });
        break;
      case '绑定手机':
        // This title selects the first step of the phone change. The later steps replace that page
        // and carry the user id along.
        void Screens.UpdateData.open(context, { title: '验证手机号', userId: id });
        break;
      case '性别':
        this._clickGenderRow();
        break;
      case '出生日期':
        this._clickBirthRow();
        break;
      case '修改密码':
        void Screens.UpdateData.open(context, { title: '验证原密码', userId: id });
        break;
      default:
        break;
    }
  }

  /** Camera or gallery, the square crop, then the upload inside the loading dialog. */
  async _changeAvatar(): Promise<void> {
    if (!this.context) return;
    // Picking can take long or be given up, so both the file and the page are checked again
    // afterwards.
    const file = await pickPicture(this.context);
    if (file && this.isShown()) this._uploadImage(file);
  }

  _uploadImage(file: File): void {
    const context = this.context;
    if (!context) return;
    this._submit.run('avatar', () => {
      // This method opens its own loading dialog and passes null where other requests take an
      // interceptor. Both outcomes must therefore close it.
      const loading = BaseCommon.displayLoadingDialog(context);
      const before = this.state.avatar;
      return RequestUtil.uploadImage(null, { type: 'image', file }).then(
        (reply) => {
          loading.close();
          const upload = reply.object;
          // Without a file name there is nothing to save, so the shown avatar stays and no update
          // is sent.
          if (!upload || typeof upload.filename !== 'string' || !this.isShown()) return;
          this.pickedAvatar = file;
          // The picture is shown by domain plus file name, but only the file name is sent as the
          // photo. With no domain, the file name alone must be a web address to be shown.
          this.setState({ avatar: webPicture((upload.domain ?? '') + upload.filename) });
          // Returning this promise makes the 'avatar' run last until the update is answered too,
          // not just the upload.
          return this._updateUserInfo({ photo: upload.filename }, { avatar: before });
        },
        (error: unknown) => {
          loading.close();
          console.log(errorText(error));
          if (!failureShown(error)) showToast(UPDATE_FAILED_TOAST);
        },
      );
    });
  }

  _clickGenderRow(): void {
    const context = this.context;
    if (!context) return;
    void BaseCommon.showBottomSheet(context, () => (
      <CommonBottomSheet
        items={GENDER_CHOICES.map((c) => c.text)}
        onItemClick={(index) => {
          // The sheet reports a position, which indexes the same GENDER_CHOICES array its items
          // were built from. A position outside it is ignored.
          const choice = GENDER_CHOICES[index];
          if (!choice || !this.isShown()) return;
          const before = this.state.gender;
          this._submit.run('sex', () => {
            // The new value is set inside the guarded run, so the row changes only when the
            // request is really started.
            this.setState({ gender: choice.sex });
            return this._updateUserInfo({ sex: choice.sex }, { gender: before });
          });
        }}
      />
    ));
  }

  _clickBirthRow(): void {
    const context = this.context;
    if (!context) return;
    void BaseCommon.showBottomSheet<Date>(context, () => <BirthDatePicker />).then((picked) => {
      // Closing the sheet without confirming brings no Date, and that leaves the birth date
      // untouched.
      if (!(picked instanceof Date) || !this.isShown()) return;
      console.log('confirm ' + picked.toString());
      const before = this.state.birth;
      // One text serves both the row and the request, so what is shown is exactly what is sent.
      const birth = birthText(picked);
      this.pickedBirth = picked;
      this._submit.run('birth', () => {
        this.setState({ birth });
        return this._updateUserInfo({ birth }, { birth: before });
      });
    });
  }

  // -- builders ---------------------------------------------------------------------------------

  private _row(
    title: string,
    rightText: string | null,
    options: { height?: number; imageUrl?: string; action?: boolean } = {},
  ): ReactNode {
    // Rows react to taps unless told otherwise. With action false both the arrow and the tap
    // handler go, as for the company rows.
    const action = options.action ?? true;
    return (
      <CommonRow
        height={options.height ?? 40}
        title={title}
        rightText={rightText}
        showArrow={action}
        imageUrl={options.imageUrl ?? ''}
        onTap={action ? () => this._clickRowAction(title) : null}
      />
    );
  }

  buildWidget(): ReactNode {
    const s = this.state;
    return (
      <div className="vo-profile" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: 15 }} />
        {this._row('头像', null, { height: 64, imageUrl: s.avatar })}
        <div style={{ height: 10 }} />
        {this._row('昵称', s.nickname)}
        {this._row('绑定手机', s.phone)}
        {this._row('性别', genderText(s.gender))}
        {this._row('出生日期', s.birth)}
        <div style={{ height: 10 }} />
        {s.company !== '' && (
          <>
            {this._row('企业名称', s.company, { action: false })}
            {this._row('企业联系人姓名', s.contacts, { action: false })}
            {this._row('企业联系人方式', s.contactPhone, { action: false })}
            <div style={{ height: 40 }} />
          </>
        )}
        {this._row('修改密码', null)}
      </div>
    );
  }
}

/** The date picker as a sheet route: it closes with the confirmed day, or without a value. */
function BirthDatePicker() {
  const route = useRoute();
  // Set by onConfirm so that an onClose following it doesn't dismiss a route already closed with a
  // value.
  let confirmed = false;
  // 24 * 3600 * 1000 is 86,400,000 ms, so the upper bound is this time tomorrow, and today lies
  // within the range.
  const latest = new Date(Date.now() + 24 * 3600 * 1000);
  return (
    <DatePicker
      visible={route.visible}
      getContainer={null}
      title="出生日期"
      min={EARLIEST_BIRTH}
      max={latest}
      defaultValue={new Date()}
      precision="day"
      onSelect={(value) => console.log('change ' + value.toString())}
      onConfirm={(value) => {
        confirmed = true;
        // The value given here is what the promise of showBottomSheet brings to _clickBirthRow.
        BaseCommon.closePage(route.context, value);
      }}
      onClose={() => {
        if (!confirmed) route.dismiss();
      }}
    />
  );
}
