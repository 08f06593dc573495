// The iOS-style alert dialogs: a message and one or two text buttons. A button runs its handler and
// nothing else (the handler closes the dialog with `BaseCommon.closePage` on the dialog's own
// context); a tap on the barrier or the back key closes the dialog without a handler. Show them with
// `BaseCommon.showDialog(context, (dialogContext) => <IosMsgDialogDoubleBtn … />)`.
import { Dialog } from 'antd-mobile';
import { useRoute } from '../platform/Navigator';
import { AppColors } from '../res/colors';

export interface IosMsgDialogDoubleBtnProps {
  message0: string;
  leftText: string;
  /** Colour of the left text; black by default. */
  leftBtnColor?: string;
  rightText: string;
  rightBtnColor: string;
  onLeftPressEvent: () => void;
  onRightPressEvent: () => void;
}

export interface IosMsgDialogSingleBtnProps {
  message0: string;
  btnText: string;
  btnColor: string;
  pressEvent: () => void;
}

interface AlertButton {
  key: string;
  text: string;
  color: string;
  onPress: () => void;
}

/** The alert without a title: a blank line (18), the message (16), a blank line (16); buttons side by side. */
function IosAlert({ message, buttons }: { message: string; buttons: AlertButton[] }) {
  const route = useRoute();
  const row = buttons.map((b) => ({
    key: b.key,
    text: b.text,
    style: { color: b.color },
    onClick: () => b.onPress(),
  }));
  return (
    <Dialog
      visible={route.visible}
      closeOnMaskClick
      closeOnAction={false}
      onClose={route.dismiss}
      getContainer={null}
      bodyClassName="vo-ios-dialog"
      aria-label={message}
      content={
        <div className="vo-ios-dialog__content">
          <div className="vo-ios-dialog__blank18">{'\u00a0'}</div>
          <div className="vo-ios-dialog__message">{message}</div>
          <div className="vo-ios-dialog__blank16">{'\u00a0'}</div>
        </div>
      }
      actions={[row]}
    />
  );
}

export function IosMsgDialogDoubleBtn(props: IosMsgDialogDoubleBtnProps) {
  return (
    <IosAlert
      message={props.message0}
      buttons={[
        { key: 'left', text: props.leftText, color: props.leftBtnColor ?? AppColors.black, onPress: props.onLeftPressEvent },
        { key: 'right', text: props.rightText, color: props.rightBtnColor, onPress: props.onRightPressEvent },
      ]}
    />
  );
}

export function IosMsgDialogSingleBtn(props: IosMsgDialogSingleBtnProps) {
  return <IosAlert message={props.message0} buttons={[{ key: 'only', text: props.btnText, color: props.btnColor, onPress: props.pressEvent }]} />;
}
