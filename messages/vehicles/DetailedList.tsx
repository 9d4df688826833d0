/*
 * Fetches the signed-in user's vehicles and draws them as cards under a plate search box. The
 * typed text sits in a ref that the request reads when it is sent, so the opening load, a search
 * and a pull to refresh all go through the same `load`. Answers arrive as `vehicles`, while
 * failures reach the user through the prompt shared with the request hook. Tapping a card's link
 * hands that vehicle's record to the policies page, either on the navigation stack or as a single
 * page, depending on `page.mode`.
 */
import { useRef } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { type DualPageProps, DualPageFrame, usePageNav } from '../../core/nav/dualPage';

import type { VehicleRecord } from '../../core/net/contract/fleet';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { usePrompt } from '../../core/ui/usePrompt';
import { colors } from '../../core/ui/theme';
import { EmptyView } from '../list';
import { listImages } from '../list/images';
import { LabelRow } from './LabelRow';
import { useVehicleRequest } from './useVehicleRequest';

/** The vehicles bound to the signed-in user, searchable by plate, each leading to its policies. */
export function DetailedList(props: DualPageProps<'DetailedList'>) {
  const page = usePageNav(props);
  // One prompt serves both the request hook's failure texts and the message of `openPolicies`;
  // `Prompt` has to stay in the tree below for either to be seen.
  const { showPrompt, Prompt } = usePrompt();
  // Held in a ref because nothing on screen depends on it: typing causes no render and no request.
  // It starts as '', which is what the opening load sends.
  const searchContent = useRef('');
  // The fields are passed as a function, so each `load` picks up the text as it is at that moment:
  // after typing "F678" the next request carries "F678". `vehicles` starts as an empty list and is
  // replaced after a successful answer, so a failed search leaves the earlier cards standing.
  const {
    items: vehicles,
    load,
    running,
  } = useVehicleRequest(
    'my_vehicle_list',
    () => ({ searchContent: searchContent.current }),
    '获取车辆信息失败',
    showPrompt,
  );

  // Shared by the search icon and the keyboard's search key. The keyboard is dismissed by hand
  // because the list lets taps through while it is open, so pressing the icon would otherwise
  // leave it covering the results.
  const search = () => {
    Keyboard.dismiss();
    void load();
  };

  // In single mode the record is copied with `jumpType` added, so vehicle 7 goes out as its own
  // fields plus 'withTitle'; the copy leaves the object held in the list unchanged. On the stack
  // the record itself is passed. A falsy result from `page.open` means the page was not opened,
  // and the user is told so instead of the tap doing nothing.
  const openPolicies = (vehicle: VehicleRecord) => {
    const params = page.mode === 'single' ? { ...vehicle, jumpType: 'withTitle' as const } : vehicle;
    if (!page.open('InsuranceDetailed', params)) showPrompt('暂不能在此查看保险单详情');
  };

  // `refreshing` stays false because progress is shown by the overlay, driven by `running`, for
  // every kind of load. The empty view also stands there until the first answer, since the list
  // starts empty. Keys join the id or mobile with the index, so a repeated vehicle or officer
  // still gets a key of its own.
  return (
    <DualPageFrame page={page} props={props} title={page.params.title || '车辆信息查询'}>
      <View style={styles.root} testID="detailed-list">
        <PullToRefresh refreshing={false} onRefresh={() => void load()} testID="detailed-pull">
          {(refreshControl) => (
            <ScrollView
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              refreshControl={refreshControl}
            >
              <View style={styles.search}>
                <TextInput
                  style={styles.searchInput}
                  placeholder="车牌号码"
                  placeholderTextColor={colors.textMuted}
                  accessibilityLabel="车牌号码"
                  onChangeText={(t) => {
                    // Stores the text without searching; the request waits for the icon or the
                    // keyboard's search key.
                    searchContent.current = t;
                  }}
                  onSubmitEditing={search}
                  returnKeyType="search"
                  testID="vehicle-search-input"
                />
                <Pressable
                  onPress={search}
                  accessibilityRole="button"
                  accessibilityLabel="搜索"
                  hitSlop={8}
                  testID="vehicle-search"
                >
                  <Image source={listImages.search} style={styles.searchIcon} />
                </Pressable>
              </View>
              {vehicles.length === 0 ? (
                <EmptyView title="暂无绑定车辆信息" testID="vehicle-empty" />
              ) : (
                vehicles.map((v, i) => (
                  <View key={`${String(v.id)}-${i}`} style={styles.card} testID={`vehicle-card-${String(v.id)}`}>
                    <View style={styles.band} />
                    <Text style={styles.plate}>{v.plateNumber}</Text>
                    <LabelRow label="车架号：" value={v.vin} />
                    <LabelRow label="发动机号：" value={v.engineNo} />
                    <LabelRow label="行驶证发证日期：" value={v.drivingGrantDate} />
                    <View style={styles.officers}>
                      <Text style={styles.label}>安全员：</Text>
                      <View style={styles.officerLines}>
                        {v.safetyOfficerList.map((o, k) => (
                          <Text key={`${o.mobile}-${k}`} style={styles.value} testID="vehicle-officer">
                            {`${o.name} ${o.mobile}`}
                          </Text>
                        ))}
                      </View>
                    </View>
                    <Pressable
                      onPress={() => openPolicies(v)}
                      accessibilityRole="link"
                      accessibilityLabel={`查看${v.plateNumber}的保险单详情`}
                      style={styles.link}
                      testID={`vehicle-policies-${String(v.id)}`}
                    >
                      <Text style={styles.linkText}>查看保险单详情</Text>
                    </Pressable>
                  </View>
                ))
              )}
            </ScrollView>
          )}
        </PullToRefresh>
        <LoadingOverlay isVisible={running} size={100} type="Circle" color={colors.primary} />
        <Prompt />
      </View>
    </DualPageFrame>
  );
}

/**
 * `flexGrow` lets the content fill the screen even with few cards, `minWidth: 0` lets the input
 * shrink so the icon keeps its place, and `overflow: 'hidden'` cuts the coloured band to the
 * card's rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 15, paddingBottom: 20 },
  search: {
    marginTop: 30,
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 8, fontSize: 15, color: colors.text },
  searchIcon: { width: 20, height: 20 },
  card: { marginTop: 15, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.white, paddingBottom: 10 },
  band: { height: 6, backgroundColor: '#0478ff' },
  plate: { marginVertical: 12, fontSize: 22, textAlign: 'center', color: colors.black },
  officers: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 4 },
  officerLines: { flex: 1 },
  label: { fontSize: 14, color: colors.textMuted },
  value: { fontSize: 14, color: colors.text },
  link: { alignSelf: 'flex-end', paddingHorizontal: 15, paddingVertical: 8 },
  linkText: { fontSize: 14, color: '#0478ff' },
});
