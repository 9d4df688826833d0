import { type JSX, useEffect } from 'react';

import type { Nav } from '../../core/nav/navigation';
import type { ParamsRecord } from '../../core/net/params';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { useDuesDialog } from '../../core/ui/DuesDialog';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { colors } from '../../core/ui/theme';
import { usePrompt } from '../../core/ui/usePrompt';
import { type DateRange, useDateRange } from './useDateRange';
import {
  type PagedRecords,
  type PagedRecordsOptions,
  type RecordOf,
  type RecordsKey,
  usePagedRecords,
} from './usePagedRecords';

export interface RecordsScreen<Item> {
  records: PagedRecords<Item>;
  dates: DateRange;
  /** The date picker, the loading overlay, the prompt and the dues dialog: last in the screen's root. */
  layers: JSX.Element;
}

/**
 * What both record lists share: the paged request with its prompt and dues dialog, the date range
 * kept in the request's fields, and page 1 sent once the session has been read.
 */
export function useRecordsScreen<K extends RecordsKey>(
  navigation: Nav,
  initialFields: ParamsRecord,
  options: Omit<PagedRecordsOptions<K>, 'showDues' | 'showPrompt'>,
): RecordsScreen<RecordOf<K>> {
  const { promptText, showPrompt } = usePrompt();
  const { showDues, duesDialog } = useDuesDialog(navigation);
  const records = usePagedRecords(initialFields, { ...options, showDues, showPrompt });
  const { request, setFields } = records;
  const dates = useDateRange((field, text) => setFields({ [field]: text }));

  useEffect(() => {
    let live = true;
    readUserVo()
      .then((vo) => {
        if (!live || !vo) return;
        setFields(sessionFields(vo));
        request(false);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [request, setFields]);

  const layers = (
    <>
      {dates.picker}
      <LoadingOverlay isVisible={records.loading} size={100} type="Circle" color={colors.primary} />
      <PromptLayer text={promptText} />
      {duesDialog}
    </>
  );
  return { records, dates, layers };
}
