import type { FormEventName } from '../core/events/names';
import { FormInputRow } from '../core/ui/FormInputRow';
import { uiImages } from '../core/ui/images';
import { signinImages } from './images';

interface RowProps {
  emitKey: FormEventName;
  testID: string;
}

/** The mobile number row of registration and the password reset; it reports as `loginName`. */
export function LoginNameRow({ emitKey, testID }: RowProps) {
  return (
    <FormInputRow
      img={signinImages.phone}
      placeholder="输入手机号码"
      keyboardType="numeric"
      keyName="loginName"
      type="phone"
      emitKey={emitKey}
      testID={testID}
    />
  );
}

/** A hidden password row with its eye to show it. */
export function PasswordRow({
  placeholder,
  keyName,
  emitKey,
  testID,
}: RowProps & { placeholder: string; keyName: string }) {
  return (
    <FormInputRow
      img={signinImages.lock}
      showimg={uiImages.eye}
      placeholder={placeholder}
      keyName={keyName}
      type="password"
      emitKey={emitKey}
      testID={testID}
    />
  );
}
