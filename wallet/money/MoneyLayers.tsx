import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { colors } from '../../core/ui/theme';
import { SmsConfirmDialog, type SmsConfirmDialogProps } from '../SmsConfirmDialog';
import type { MoneyScreen } from './useMoneyScreen';

export type MoneyLayersProps = Omit<SmsConfirmDialogProps, 'loading'> & { money: MoneyScreen };

/** What lies over every money screen: the SMS dialog while it shows, the loading overlay, the prompt. */
export function MoneyLayers({ money, ...dialog }: MoneyLayersProps) {
  return (
    <>
      {money.dialogVisible ? <SmsConfirmDialog {...dialog} loading={money.loading} /> : null}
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
