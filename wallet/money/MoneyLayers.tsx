import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { colors } from '../../core/ui/theme';
import { SmsConfirmDialog, type SmsConfirmDialogProps } from '../SmsConfirmDialog';
import type { MoneyScreen } from './useMoneyScreen';

export type MoneyLayersProps = Omit<SmsConfirmDialogProps, 'loading'> & { money: MoneyScreen };

/**
 * What lies over every money screen: the SMS dialog while it shows, the notice of an operation
 * whose outcome is unknown, the loading overlay, the prompt (always on top).
 */
export function MoneyLayers({ money, ...dialog }: MoneyLayersProps) {
  return (
    <>
      {money.dialogVisible ? <SmsConfirmDialog {...dialog} loading={money.loading} /> : null}
      <ResultDialog
        modalVisible={money.noticeVisible && money.unknown !== null}
        modalText={`结果未知：暂时无法确认本次${money.unknown?.name ?? ''}是否完成，请稍后重新查询`}
        isBtn
        btnText="重新查询"
        btnClick={money.retryCheck}
        canClose
        _ClickHide={money.hideNotice}
        testID="unknown-outcome"
      />
      {/* While the dialog shows, its own overlay covers it. */}
      <LoadingOverlay
        isVisible={money.loading && !money.dialogVisible}
        size={100}
        type="Circle"
        color={colors.primary}
      />
      <PromptLayer text={money.promptText} />
    </>
  );
}
