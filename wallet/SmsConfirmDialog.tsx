import { Events } from '../core/events/names';
import { FormInputRow } from '../core/ui/FormInputRow';
import { SmsBoxFrame } from '../core/ui/SmsBoxFrame';
import { colors } from '../core/ui/theme';
import { walletImages } from './money/images';

export type SmsDialogButton = 'save' | 'clean';

export interface SmsConfirmDialogProps {
  /** The operation's name. */
  title: string;
  /** The phone row's starting text. */
  phone: string;
  phoneEditable?: boolean;
  onGetCode: () => void;
  onButton: (button: SmsDialogButton) => void;
  /** The request running: the dialog's own controls are covered too. */
  loading?: boolean;
}

/**
 * The SMS confirmation of every money operation. Mounted only while shown, so each opening starts
 * from the screen's current phone number and an empty code row; the rows report on `sendSMS`.
 */
export function SmsConfirmDialog({
  title,
  phone,
  phoneEditable = true,
  onGetCode,
  onButton,
  loading = false,
}: SmsConfirmDialogProps) {
  const close = () => onButton('clean');
  return (
    <SmsBoxFrame
      title={title}
      onConfirm={() => onButton('save')}
      onClose={close}
      onBack={close}
      loading={loading}
      loadingColor={colors.primary}
      closePlacement="above"
      testIDs={{
        modal: 'sms-dialog-modal',
        panel: 'sms-dialog',
        close: 'sms-dialog-close',
        confirm: 'sms-dialog-save',
        cancel: 'sms-dialog-cancel',
        loading: 'sms-dialog-loading',
      }}
    >
      <FormInputRow
        img={walletImages.phone}
        placeholder="输入手机号码"
        text={phone}
        type="phone"
        keyName="phone"
        keyboardType="numeric"
        editable={phoneEditable}
        emitKey={Events.sendSMS}
        testID="sms-phone"
      />
      <FormInputRow
        img={walletImages.code}
        placeholder="短信验证码"
        type="validCode"
        keyName="captcha"
        keyboardType="numeric"
        time="获取"
        sendValidCode={onGetCode}
        emitKey={Events.sendSMS}
        testID="sms-captcha"
      />
    </SmsBoxFrame>
  );
}
