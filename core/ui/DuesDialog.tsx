import { type JSX, useCallback, useMemo, useState } from 'react';

import { ToPage } from '../nav/navigation';
import { ResultDialog } from './ResultDialog';

export interface DuesDialogProps {
  visible: boolean;
  onPay: () => void;
}

// The back button leaves the dialog up: the only way on is to pay.
const stayOpen = () => {};

/** "Dues to settle": no icon, no close; its one button goes to payment. */
export function DuesDialog({ visible, onPay }: DuesDialogProps) {
  return (
    <ResultDialog
      modalVisible={visible}
      modalText="请结清待缴金额"
      isBtn
      btnText="支付"
      btnClick={onPay}
      _ClickHide={stayOpen}
      testID="dues-dialog"
    />
  );
}

export interface DuesDialogApi {
  duesVisible: boolean;
  showDues(): void;
  duesDialog: JSX.Element;
}

/** The dues dialog of a screen whose requests may answer "dues to settle"; "支付" opens a recharge that cannot be backed out of. */
export function useDuesDialog(navigation: Parameters<typeof ToPage>[0]): DuesDialogApi {
  const [duesVisible, setDuesVisible] = useState(false);
  const showDues = useCallback(() => setDuesVisible(true), []);
  const onPay = useCallback(() => {
    setDuesVisible(false);
    ToPage(navigation, 'Drawing', { type: 'rechargeCash', title: '充值', canBack: false });
  }, [navigation]);
  const duesDialog = useMemo(() => <DuesDialog visible={duesVisible} onPay={onPay} />, [duesVisible, onPay]);
  return { duesVisible, showDues, duesDialog };
}
