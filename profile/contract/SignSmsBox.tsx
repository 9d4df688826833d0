import { Events } from '../../core/events/names';
import { FormInputRow } from '../../core/ui/FormInputRow';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { SmsBoxFrame } from '../../core/ui/SmsBoxFrame';

export interface SignSmsBoxProps {
  /** The rows' starting texts: what was typed the last time the box showed. */
  phone: string;
  code: string;
  onGetCode: () => void;
  onConfirm: () => void;
  onClose: () => void;
  /** The hardware back button: it leaves the screen, box and all. */
  onBack: () => void;
  loading: boolean;
  /** The screen's prompt, drawn over the box while the box shows. */
  promptText: string;
}

/** The SMS confirmation of the signature, over the whole screen; the rows report on `signSMS`. */
export function SignSmsBox({
  phone,
  code,
  onGetCode,
  onConfirm,
  onClose,
  onBack,
  loading,
  promptText,
}: SignSmsBoxProps) {
  return (
    <SmsBoxFrame
      title="确认签署"
      onConfirm={onConfirm}
      onClose={onClose}
      onBack={onBack}
      loading={loading}
      loadingColor="#d35400"
      closePlacement="inside"
      over={<PromptLayer text={promptText} />}
      testIDs={{
        modal: 'sign-sms-modal',
        backdrop: 'sign-sms-backdrop',
        panel: 'sign-sms-box',
        close: 'sign-sms-close',
        confirm: 'sign-sms-confirm',
        cancel: 'sign-sms-cancel',
        loading: 'sign-sms-loading',
      }}
    >
      <FormInputRow
        placeholder="输入手机号码"
        text={phone}
        type="phone"
        keyName="phone"
        keyboardType="numeric"
        emitKey={Events.signSMS}
        testID="sign-sms-phone"
      />
      <FormInputRow
        placeholder="短信验证码"
        text={code}
        type="validCode"
        keyName="validCode"
        keyboardType="numeric"
        time="获取"
        sendValidCode={onGetCode}
        emitKey={Events.signSMS}
        testID="sign-sms-code"
      />
    </SmsBoxFrame>
  );
}
