import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { type DualPageProps, DualPageFrame, usePageNav } from '../../core/nav/dualPage';

import type { InsuranceRecord } from '../../core/net/contract/fleet';
import { failureText, useRequest } from '../../core/net/useRequest';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { usePrompt } from '../../core/ui/usePrompt';
import { colors } from '../../core/ui/theme';
import { EmptyView } from '../list';
import { LabelRow } from './LabelRow';

/** The insurance policies of the vehicle it was opened with. */
export function InsuranceDetailed(props: DualPageProps<'InsuranceDetailed'>) {
  const page = usePageNav(props);
  const { showPrompt, Prompt } = usePrompt();
  const [policies, setPolicies] = useState<InsuranceRecord[]>([]);
  const session = useRef<{ userEncrypt: string; userPushToken: string } | null>(null);
  // Taken once, when the screen is created; sent as text whatever the record held.
  const vehicleInfoId = useRef(String(page.params.id ?? ''));
  const request = useRequest('vehicle_insuarnce', {
    mode: 'latest',
    prompt: showPrompt,
    policy: { refused: 'quiet', dues: 'quiet', noAnswer: 'quiet' },
  });
  const run = request.run;

  const load = useCallback(async () => {
    if (!session.current) return;
    const out = await run({ ...session.current, vehicleInfoId: vehicleInfoId.current });
    if (out?.kind === 'ok') setPolicies(out.data);
    else if (out?.kind === 'noAnswer' || out?.kind === 'signFailed')
      showPrompt(`获取保险单详情失败: ${failureText(out)}`);
  }, [run, showPrompt]);

  useEffect(() => {
    let live = true;
    void readUserVo().then((vo) => {
      if (!live || !vo) return;
      session.current = sessionFields(vo);
      void load();
    });
    return () => {
      live = false;
    };
  }, [load]);

  return (
    <DualPageFrame page={page} props={props} title={page.params.title || '保险单详情'}>
      <View style={styles.root} testID="insurance-detailed">
        <PullToRefresh refreshing={false} onRefresh={() => void load()} testID="insurance-pull">
          {(refreshControl) => (
            <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
              {policies.length === 0 ? (
                <EmptyView title="暂无保险详情信息" cusStyle={styles.empty} testID="insurance-empty" />
              ) : (
                policies.map((p, i) => (
                  <View key={`${p.orderNum}-${i}`} style={styles.card} testID="insurance-card">
                    <LabelRow label="保险单号：" value={p.orderNum} />
                    <LabelRow label="投保公司：" value={p.insuranceCompany} />
                    <LabelRow label="保险起始日期：" value={p.strStartDate} />
                    <LabelRow label="保险结束日期：" value={p.strEndDate} />
                  </View>
                ))
              )}
            </ScrollView>
          )}
        </PullToRefresh>
        <LoadingOverlay isVisible={request.running} size={100} type="Circle" color={colors.primary} />
        <Prompt />
      </View>
    </DualPageFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 15, paddingBottom: 20 },
  empty: { paddingTop: 70 },
  card: { marginTop: 15, paddingVertical: 10, borderRadius: 6, backgroundColor: colors.white },
});
