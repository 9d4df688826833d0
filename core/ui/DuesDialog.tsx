import { type JSX, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';

import { ToPage } from '../nav/navigation';
import { ResultDialogLater as ResultDialog } from './ResultDialogLater';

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

// One dues dialog at a time, app-wide: two screens whose answers both say "dues to settle" (the
// shift home and the trip list above it) show one dialog, not two stacked ones.
let shownBy: string | null = null;

/** Takes the app's one dues dialog for `owner`; false when another screen shows it. */
export function claimDuesDialog(owner: string): boolean {
  if (shownBy !== null && shownBy !== owner) return false;
  shownBy = owner;
  return true;
}

export function releaseDuesDialog(owner: string): void {
  if (shownBy === owner) shownBy = null;
}

/** The dues dialog of a screen whose requests may answer "dues to settle"; "支付" opens a recharge that cannot be backed out of. */
export function useDuesDialog(navigation: Parameters<typeof ToPage>[0]): DuesDialogApi {
  const owner = useId();
  const [duesVisible, setDuesVisible] = useState(false);
  const visible = useRef(false);
  const showDues = useCallback(() => {
    if (visible.current || !claimDuesDialog(owner)) return;
    visible.current = true;
    setDuesVisible(true);
  }, [owner]);
  const onPay = useCallback(() => {
    visible.current = false;
    releaseDuesDialog(owner);
    setDuesVisible(false);
    ToPage(navigation, 'Drawing', { type: 'rechargeCash', title: '充值', canBack: false });
  }, [navigation, owner]);
  // A screen that closes with its dialog up gives it back.
  useEffect(() => () => releaseDuesDialog(owner), [owner]);
  const duesDialog = useMemo(() => <DuesDialog visible={duesVisible} onPay={onPay} />, [duesVisible, onPay]);
  return { duesVisible, showDues, duesDialog };
}
