/*
 * Shows the driver's home page from two sources: the stored session fills the header, and the home
 * request fills the income figures and the latest shift record. Each reply is merged into what is
 * already on screen, so a missing figure does not blank the page. A pull or a refresh event runs
 * the same request again, and two other events only bring up a prompt. An unpaid record gets a
 * button that opens the Drawing screen with that record's id and amount.
 */
import { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { isRecord } from '../core/net/contract/decode';
import type { ShiftRecord } from '../core/net/contract/wallet';
import { type Nav, ToPage } from '../core/nav/navigation';
import { readUserVo, type UserVo } from '../core/session/userVo';
import { useDuesDialog } from '../core/ui/DuesDialog';
import { PromptLayer } from '../core/ui/PromptLayer';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { colors } from '../core/ui/theme';
import { usePrompt } from '../core/ui/usePrompt';
import { walletImages } from './money/images';
import { useSessionRequest } from './money/usePageRequest';
import { shown } from './money/walletRecord';

/**
 * Passed on so that code using this page can take the record's type from here as well.
 */
export type { ShiftRecord };

/**
 * What the card shows before a record has arrived, and what fills the gaps in one that has. The
 * empty payStatus keeps the pay button hidden, and the empty proceedsMoney is displayed as 0.
 */
const DEFAULT_RECORD: ShiftRecord = {
  id: '',
  carNumber: '-',
  countTime: '0',
  dCardNumber: '-',
  money: '0',
  payType: '0',
  yyEndPrice: '0',
  yyMiles: '0',
  yyStartTime: '-',
  yyEndTime: '-',
  proceedsMoney: '',
  payStatus: '',
};

/** The record as sent over the defaults: a field it leaves out (read as "") keeps its default. */
function withDefaults(record: ShiftRecord): ShiftRecord {
  // Works on a copy, because DEFAULT_RECORD is shared by every call and is also the initial state.
  const out: ShiftRecord = { ...DEFAULT_RECORD };
  // Only an empty string and undefined are skipped, so a numeric 0 replaces the default. A record
  // with carNumber "A1" and money "" comes out with carNumber "A1" and money "0". Fields that have
  // no default are carried over too.
  for (const [name, value] of Object.entries(record)) if (value !== '' && value !== undefined) out[name] = value;
  return out;
}

/**
 * setOptions is optional because the page can sit in different navigators, and the call that hides
 * the header is skipped where it is absent.
 */
export interface MyBanChanProps {
  /** The stack's or the tab bar's navigation. */
  navigation: Nav & { setOptions?: (options: { headerShown: boolean }) => void };
}

/** The driver's first page: who is signed in, the day's and month's shift income and the latest shift record. */
export function MyBanChan({ navigation }: MyBanChanProps) {
  const { promptText, showPrompt } = usePrompt();
  const { showDues, duesDialog } = useDuesDialog(navigation);
  // Null until a session has been read. The header shows placeholders and the stock avatar in the
  // meantime.
  const [userVo, setUserVo] = useState<UserVo | null>(null);
  // The figures are stored just as the server sends them, number or text, and go through shown()
  // when drawn.
  const [figures, setFigures] = useState<{ day: unknown; month: unknown; count: unknown }>({
    day: 0,
    month: 0,
    count: 0,
  });
  const [record, setRecord] = useState<ShiftRecord>(DEFAULT_RECORD);
  // Set by the pull gesture alone, so a refresh started by an event reloads without showing the
  // spinner.
  const [pulling, setPulling] = useState(false);

  // The page draws its own header band.
  useLayoutEffect(() => navigation.setOptions?.({ headerShown: false }), [navigation]);

  // Runs the home request and hands the session it used to setUserVo, so the header is filled
  // along with the figures. Dues and other messages go to the dialog and the prompt drawn at the
  // bottom of the page.
  const { load: loadHome } = useSessionRequest('home', {
    onOk: (data) => {
      // ?? falls back only on null or undefined. With 120 on screen, a reply of 0 shows 0, while a
      // reply without the field leaves 120. The updater form reads the latest figures, even if
      // another reply came in before. The spelling of dayCustoemrCount is the reply's key and must
      // stay as it is.
      setFigures((prev) => ({
        day: data.dayPerformance ?? prev.day,
        month: data.monthPerformance ?? prev.month,
        count: data.dayCustoemrCount ?? prev.count,
      }));
      // A reply without a record leaves the last one in place. A new record is laid over the
      // defaults and not over the old record, so values of two shifts cannot mix.
      if (data.taximeterRecord) setRecord(withDefaults(data.taximeterRecord));
    },
    showDues,
    showPrompt,
    onSession: setUserVo,
  });

  // Reads the stored session again before loading, so a changed name or photo appears without
  // waiting for the server. An empty session keeps the header as it is, and a failed read still
  // leads to the load.
  useEvent(Events.refreshBanChanPage, () => {
    readUserVo().then(
      (vo) => {
        if (vo) setUserVo(vo);
        void loadHome();
      },
      () => void loadHome(),
    );
  });
  // The payload may be missing, hence the optional chaining. The upload result below is checked
  // with isRecord first, because its payload could be any value.
  useEvent(Events.punckOkEmit, (payload) => showPrompt(shown(payload?.content)));
  useEvent(Events.taxiUploadResult, (payload) => showPrompt(shown(isRecord(payload) ? payload.msg : undefined)));

  const onPull = () => {
    setPulling(true);
    // finally lowers the spinner whether the load succeeds or fails, so it cannot be left turning.
    void loadHome().finally(() => setPulling(false));
  };

  // Only the exact status NO_PAY offers payment. An empty or unknown status counts as nothing to
  // pay.
  const unpaid = record.payStatus === 'NO_PAY';
  // Opens Drawing for a shift-record payment. noPayMoney becomes the starting amount there,
  // meterId tells the server which record is paid, and chanel selects the refresh event that
  // belongs to this page.
  const payRecord = () =>
    ToPage(navigation, 'Drawing', {
      noPayMoney: record.proceedsMoney,
      type: 'payMeter',
      meterId: record.id,
      chanel: 'banChan',
      canBack: true,
    });
  // The URL is used only if it is text and not empty. Otherwise the bundled avatar is shown.
  const faceUrl = typeof userVo?.faceUrl === 'string' && userVo.faceUrl !== '' ? userVo.faceUrl : '';
  // For display and the button's label. payRecord passes on the record's own value, which may be
  // an empty string.
  const proceeds = record.proceedsMoney === '' ? 0 : record.proceedsMoney;

  return (
    <View style={styles.root} testID="my-banchan">
      <PullToRefresh refreshing={pulling} onRefresh={onPull} testID="banchan-pull">
        {(refreshControl) => (
          <ScrollView refreshControl={refreshControl} testID="banchan-scroll">
            <View style={styles.header}>
              <Image
                source={faceUrl ? { uri: faceUrl } : walletImages.avatar}
                style={styles.avatar}
                accessibilityLabel="头像"
                testID="banchan-avatar"
              />
              <View style={styles.headerText}>
                <Text style={styles.company} testID="banchan-company">
                  {userVo?.companyName || '暂无'}
                </Text>
                <Text style={styles.headerLine} testID="banchan-name">
                  {userVo?.name || '-'}
                </Text>
                <Text style={styles.headerLine} testID="banchan-cert">
                  从业资格证号：{userVo?.qualCert || '-'}
                </Text>
              </View>
            </View>

            <View style={styles.incomeCard}>
              <IncomeCell title="本日班产总收入" value={figures.day} testID="banchan-day" />
              <View style={styles.divider} />
              <IncomeCell title="本月班产总收入" value={figures.month} testID="banchan-month" />
            </View>

            <View style={styles.recordCard}>
              <Pressable
                onPress={() => ToPage(navigation, 'TripList', { title: '最新班产记录' })}
                accessibilityRole="button"
                accessibilityLabel={`最新班产记录，今日班产总数${shown(figures.count)}单`}
                style={styles.recordTitleRow}
                testID="banchan-records"
              >
                <Text style={styles.recordTitle}>最新班产记录</Text>
                <Text style={styles.recordCount} testID="banchan-count">
                  今日班产总数：{shown(figures.count)}单
                </Text>
              </Pressable>
              <View style={styles.plateRow}>
                <Text style={styles.line} testID="banchan-plate">
                  车牌号码：{shown(record.carNumber)}
                </Text>
                {unpaid ? (
                  <Pressable
                    onPress={payRecord}
                    accessibilityRole="button"
                    accessibilityLabel={`支付应缴营收${shown(proceeds)}元`}
                    style={styles.payButton}
                    testID="banchan-pay"
                  >
                    <Text style={styles.payText}>支付</Text>
                  </Pressable>
                ) : null}
              </View>
              <Text style={styles.line}>营运开始时间：{record.yyStartTime || '-'}</Text>
              <Text style={styles.line}>营运结束时间：{record.yyEndTime || '-'}</Text>
              <View style={styles.grid}>
                <Text style={styles.cell}>等待计时：{shown(record.countTime)}</Text>
                <Text style={styles.cell}>单价（元）：{shown(record.yyEndPrice)}</Text>
                <Text style={styles.cell}>营运里程(km)：{shown(record.yyMiles)}</Text>
                <Text style={styles.cell}>总金额（元）：{shown(record.money)}</Text>
              </View>
              <Text style={styles.line} testID="banchan-proceeds">
                应缴营收：<Text style={styles.owed}>{shown(proceeds)}</Text>元
              </Text>
            </View>
          </ScrollView>
        )}
      </PullToRefresh>
      {duesDialog}
      <PromptLayer text={promptText} />
    </View>
  );
}

/**
 * Groups title, figure and unit into one accessible element, so a screen reader speaks them as a
 * single phrase. A value of 120 under "本日班产总收入" is read as "本日班产总收入120元".
 */
function IncomeCell({ title, value, testID }: { title: string; value: unknown; testID: string }) {
  return (
    <View style={styles.incomeCell} accessible accessibilityLabel={`${title}${shown(value)}元`}>
      <Text style={styles.incomeTitle}>{title}</Text>
      <Text style={styles.incomeValue} testID={testID}>
        {shown(value)}
        <Text style={styles.unit}>元</Text>
      </Text>
    </View>
  );
}

/**
 * Each cell is half the grid's width and the grid wraps, so its four values form two rows of two.
 * The title row wraps as well, which moves the count below the title when both do not fit on one
 * line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
    backgroundColor: colors.primary,
  },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.white },
  headerText: { flex: 1, marginLeft: 16 },
  company: { fontSize: 17, color: colors.white },
  headerLine: { marginTop: 4, fontSize: 14, color: colors.white },
  incomeCard: { flexDirection: 'row', margin: 10, paddingVertical: 16, borderRadius: 8, backgroundColor: colors.white },
  incomeCell: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  incomeTitle: { fontSize: 14, color: colors.textMuted },
  incomeValue: { marginTop: 8, fontSize: 22, color: colors.text },
  unit: { fontSize: 14 },
  recordCard: {
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 15,
    paddingBottom: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  recordTitleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  recordTitle: { fontSize: 16, color: colors.text },
  recordCount: { fontSize: 14, color: colors.textMuted },
  plateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  line: { marginTop: 8, fontSize: 14, color: colors.text },
  payButton: {
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  payText: { fontSize: 13, color: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', marginTop: 8, fontSize: 14, color: colors.text },
  owed: { color: colors.primary },
});
