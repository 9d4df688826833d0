/*
 * Shows a grid of certificate kinds, with a tick on those already on file. The driver's record is
 * fetched once the stored session has been read, and each tile's state is worked out from it
 * unless a newer upload is known. A pressed tile emits `onItemClickEmit`, whose listener here
 * opens the upload page with that tile's pictures. When the upload page reports back through
 * `uploadTypeImgList`, the tile changes without fetching the record again.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { type DualPageProps, DualPageFrame, usePageNav } from '../../core/nav/dualPage';
import type { CertKind } from '../../core/nav/routes';
import type { DriverRecord } from '../../core/net/contract/profile';
import { failureText, useRequest } from '../../core/net/useRequest';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { usePrompt } from '../../core/ui/usePrompt';
import { colors } from '../../core/ui/theme';
import { profileImages } from '../images';
import { CERT_KINDS, certKind, readUploadedTiles, type TileState, tileOf, uploadParams } from './certKinds';

/** Which certificate pictures are on file; each tile leads to its upload. */
export function Certificates(props: DualPageProps<'Certificates'>) {
  const page = usePageNav(props);
  const { showPrompt, Prompt } = usePrompt();
  const [record, setRecord] = useState<DriverRecord | null>(null);
  // Pictures uploaded during this stay, by kind: they win over the record fetched at opening.
  const [uploaded, setUploaded] = useState<Partial<Record<CertKind, TileState>>>({});
  const [loading, setLoading] = useState(false);
  // The hook stays quiet on `noAnswer`, as the effect below shows its own text for it.
  const info = useRequest('get_driver_info', {
    mode: 'latest',
    prompt: showPrompt,
    policy: { dues: 'prompt', noAnswer: 'quiet' },
  });
  const runInfo = info.run;

  useEffect(() => {
    let live = true;
    void (async () => {
      const vo = await readUserVo();
      // A page closed while the session was being read sends no request, and without a stored
      // session there is nothing to ask for.
      if (!live || !vo) return;
      setLoading(true);
      const out = await runInfo({ id: String(vo.id ?? ''), ...sessionFields(vo) });
      if (out === null) return;
      setLoading(false);
      // The record is replaced only by an ok answer. After a failure it stays null, and the tiles
      // are still drawn from `tileOf` with that null.
      if (out.kind === 'ok') setRecord(out.data);
      else if (out.kind === 'noAnswer' || out.kind === 'signFailed')
        showPrompt(`获取证件信息失败: ${failureText(out)}`);
    })();
    return () => {
      live = false;
    };
  }, [runInfo, showPrompt]);

  const tiles: Partial<Record<CertKind, TileState>> = {};
  // Worked out on every render rather than stored, so a late answer to the fetch cannot undo a
  // fresh upload: if `uploaded` holds a kind, its state is used whatever the record says.
  for (const kind of CERT_KINDS) tiles[kind.key] = uploaded[kind.key] ?? tileOf(kind, record);

  useEvent(Events.onItemClickEmit, ({ pageKey }) => {
    const kind = certKind(pageKey);
    const tile = kind && tiles[kind.key];
    // The event may carry a key that matches no known kind; it is then ignored.
    if (!kind || !tile) return;
    // Takes the tile's current state, so a picture uploaded a moment ago is the one passed on, not
    // the one in the fetched record.
    const params = uploadParams(kind, tile);
    // `jumpType` is added only in single-page mode; otherwise the params go unchanged.
    const opened = page.open('CertInfoUpload', page.mode === 'single' ? { ...params, jumpType: 'withTitle' } : params);
    if (!opened) showPrompt('暂不能在此上传证件，请在司机端首页打开');
  });

  useEvent(Events.uploadTypeImgList, (payload) => {
    const next = readUploadedTiles(payload);
    // Merged over the earlier uploads, so a report about one kind keeps the ticks of the others.
    setUploaded((prev) => ({ ...prev, ...next }));
  });

  const title = page.params.title || '完善证件信息';
  return (
    <DualPageFrame page={page} props={props} title={title}>
      <View style={styles.root} testID="certificates">
        <ScrollView contentContainerStyle={styles.grid}>
          {CERT_KINDS.map((kind) => {
            // A strict comparison: a tile with no state or no status counts as not uploaded, in
            // the tick and in the spoken label alike.
            const on = tiles[kind.key]?.status === true;
            return (
              <Pressable
                key={kind.key}
                style={styles.tile}
                onPress={() =>
                  MyDeviceEmitEventEmit(Events.onItemClickEmit, {
                    pageKey: kind.key,
                    uploadFields: kind.fields,
                    isDouble: kind.isDouble,
                  })
                }
                accessibilityRole="button"
                accessibilityLabel={`${kind.text}，${on ? '已上传' : '未上传'}`}
                testID={`cert-tile-${kind.key}`}
              >
                <View style={[styles.circle, { backgroundColor: kind.ground }]}>
                  <Image source={kind.picture} style={kind.imgChannel === 'imgLib' ? styles.qr : styles.picture} />
                  {on ? (
                    <Image source={profileImages.tick} style={styles.tick} testID={`cert-tick-${kind.key}`} />
                  ) : null}
                </View>
                <Text style={styles.text}>{kind.text}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <LoadingOverlay isVisible={loading} size={100} type="Circle" color={colors.primary} />
        <Prompt />
      </View>
    </DualPageFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 20 },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 15 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  picture: { width: 40, height: 40 },
  qr: { width: 50, height: 50 },
  tick: { position: 'absolute', right: -2, bottom: -2, width: 18, height: 18 },
  text: { marginTop: 8, fontSize: 14, color: colors.text, textAlign: 'center' },
});
