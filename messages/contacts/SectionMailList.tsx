/*
 * Fetches the drivers, files them by letter and shows them under a search box. Typing narrows
 * lists already on the device, while the search icon, the keyboard's search key and a pull-down
 * send the typed text to the server. A request needs the stored session and the filing needs the
 * pinyin reader; both load on mount without waiting for each other, so the answer may come before
 * the reader. What a request sends is kept in refs, and what is drawn is kept in state, which
 * useShownContacts turns into one filed list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import type { ContactRecord } from '../../core/net/contract/fleet';
import { useRequest } from '../../core/net/useRequest';
import { type DualPageProps, DualPageFrame, usePageNav } from '../../core/nav/dualPage';
import type { SinglePageProps } from '../../core/nav/pages';
import { Log } from '../../core/platform/log';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { usePrompt } from '../../core/ui/usePrompt';
import { EmptyView } from '../list/EmptyView';
import { listImages } from '../list/images';
import { Directory } from './Directory';
import { createFiler, type Filed, type Filer } from './filing';
import { buildNarrowIndex, fold, foldQuery, type NarrowIndex, narrowFiled } from './narrowing';
import { loadPinyin, NO_PINYIN, type PinyinReader } from './pinyin';

/**
 * Only page 1 is requested, so this is also the largest number of contacts a request asks for.
 */
const PAGE_SIZE = 2000;
/**
 * One shared array, so that the empty case keeps its identity and is not filed again on each
 * render.
 */
const NOBODY: readonly ContactRecord[] = [];

/** The answers the directory keeps: the whole fleet, and the latest server search. */
interface Answers {
  /**
   * Null until a blank search is answered; an empty array is an answer with nobody in it.
   */
  all: readonly ContactRecord[] | null;
  /**
   * The text is the trimmed one that was sent and is never blank, since blank searches go to
   * `all`.
   */
  searched: { text: string; list: readonly ContactRecord[] } | null;
}

/**
 * The captain's directory of drivers: the single page `SectionMailList` and the `MailList` tab of
 * `CaptainHome`. Loads the whole fleet once, files it under A-Z and "#", narrows it locally while
 * the captain types, asks the server when the search icon is tapped, and calls a driver on a tap.
 */
export function SectionMailList(props: object) {
  const page = usePageNav(props as DualPageProps<'CaptainHome'>);
  const { fontScale } = useWindowDimensions();
  const { showPrompt, Prompt } = usePrompt();
  const request = useRequest('get_driver_list', {
    mode: 'single',
    prompt: showPrompt,
    // Dues: nothing is shown and the directory stays as it was.
    policy: { dues: 'quiet' },
  });
  // Null means still loading. A failed load stores NO_PINYIN instead, so the contacts are still
  // filed and the overlay does not stay up.
  const [reader, setReader] = useState<PinyinReader | null>(null);
  const [text, setText] = useState('');
  const [answers, setAnswers] = useState<Answers>({ all: null, searched: null });
  const session = useRef<{ userEncrypt: string; userPushToken: string } | null>(null);
  // Empty on the first request, then the stamp of the last good answer: after an answer with 4711
  // the next request sends "4711".
  const timeStamp = useRef('');
  // Mirrors `text` so that load can read it without depending on it. Otherwise load would change
  // with each keystroke, and the mount effect, which depends on load, would fetch again each time.
  const textRef = useRef('');

  const { run } = request;
  const load = useCallback(async () => {
    if (!session.current) return;
    // Read before the wait: the captain may go on typing, and the answer has to be kept under the
    // text that was sent.
    const searchContent = textRef.current;
    const out = await run({
      searchContent,
      ...session.current,
      page: 1,
      pageSize: PAGE_SIZE,
      timeStamp: timeStamp.current,
    });
    // A failure leaves the stamp and both answers untouched, so the directory on screen stays.
    if (out?.kind !== 'ok') return;
    timeStamp.current = String(out.data.timeStamp);
    const rows = out.data.list;
    const searched = searchContent.trim();
    // A blank text, spaces included, replaces the fleet and drops the search. A search for "浙B"
    // keeps the fleet beside it, so clearing the box needs no request.
    setAnswers((a) =>
      searched === '' ? { all: rows, searched: null } : { ...a, searched: { text: searched, list: rows } },
    );
  }, [run]);

  // Both loads may finish after the screen has closed; `open` stops them from setting state or
  // sending a request then.
  useEffect(() => {
    let open = true;
    loadPinyin().then(
      (r) => open && setReader(r),
      (err: unknown) => {
        Log('pinyin data did not load', String(err));
        if (open) setReader(NO_PINYIN);
      },
    );
    // Without a stored record the session stays null, and load then returns at once for the search
    // icon and the pull-down as well.
    void readUserVo().then((vo) => {
      if (!open || !vo) return;
      session.current = sessionFields(vo);
      void load();
    });
    return () => {
      open = false;
    };
  }, [load]);

  const filer = useMemo(() => (reader ? createFiler(reader.surname) : null), [reader]);
  const shown = useShownContacts(answers, text, filer, reader);

  // The ref and the state must change together, or a search would send another text than the box
  // shows. The clear button comes through here too.
  const onType = useCallback((t: string) => {
    textRef.current = t;
    setText(t);
  }, []);
  // Also the pull-down's handler: it repeats the search for the current text, or reloads the fleet
  // when the box is empty.
  const search = useCallback(() => {
    Keyboard.dismiss();
    void load();
  }, [load]);

  // The overlay covers a running request and also the time when the fleet has arrived but the
  // reader has not, as nothing can be filed yet.
  const body = (
    <View style={styles.screen} testID="section-mail-list">
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onType}
            placeholder="姓名/服务资格证/车牌号码"
            placeholderTextColor="#bbbbbb"
            returnKeyType="search"
            onSubmitEditing={search}
            accessibilityLabel="姓名/服务资格证/车牌号码"
            testID="contacts-search-input"
          />
          {text !== '' ? (
            <Pressable
              onPress={() => onType('')}
              accessibilityRole="button"
              accessibilityLabel="清除"
              hitSlop={8}
              testID="contacts-search-clear"
            >
              <Image source={listImages.clear} style={styles.clear} />
            </Pressable>
          ) : null}
          <Pressable
            onPress={search}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            hitSlop={8}
            style={styles.searchButton}
            testID="contacts-search"
          >
            <Image source={listImages.search} style={styles.searchIcon} />
          </Pressable>
        </View>
      </View>
      <View style={styles.listArea}>
        {shown ? (
          <Directory filed={shown} fontScale={fontScale} onRefresh={search} />
        ) : (
          <EmptyView title="暂无通讯录数据" testID="contacts-empty" />
        )}
      </View>
      <LoadingOverlay isVisible={request.running || (answers.all !== null && reader === null)} size={100} />
      <Prompt />
    </View>
  );

  if (page.mode !== 'single') return body;
  return (
    <DualPageFrame page={page} props={props as SinglePageProps} title="通讯录">
      {body}
    </DualPageFrame>
  );
}

/**
 * What the directory shows, filed: the whole fleet while the text is empty; otherwise the latest
 * server search when the text still holds its text (else the whole fleet), narrowed by the text.
 */
function useShownContacts(
  answers: Answers,
  text: string,
  filer: Filer | null,
  reader: PinyinReader | null,
): Filed<ContactRecord> | null {
  const { all, searched } = answers;
  const q = foldQuery(text);
  // After a search for "李", typing "李四" still holds that text and narrows the search's list; "浙"
  // does not and goes back to the fleet.
  const narrowsSearch = q !== '' && searched !== null && q.includes(fold(searched.text));
  // When no fleet was ever loaded, the latest search stands in for it, even if the text no longer
  // matches.
  const base = useMemo(
    () => (narrowsSearch && searched ? searched.list : (all ?? searched?.list ?? NOBODY)),
    [narrowsSearch, searched, all],
  );
  // Depends on the list and not on the text, so keystrokes over the same list do not file it
  // again.
  const whole = useMemo(() => (filer ? filer.file(base) : null), [filer, base]);
  // Built on the first keystroke, once per list.
  const indexes = useRef(new WeakMap<readonly ContactRecord[], NarrowIndex<ContactRecord>>());
  // An empty query returns `whole` itself and not a copy, so Directory finds the layout it has
  // kept for that object.
  return useMemo(() => {
    if (!filer || !reader || !whole) return null;
    if (q === '') return whole;
    // Keyed by the list, so the fleet's index survives a detour through a search, and the index of
    // a replaced list can be freed.
    let index = indexes.current.get(base);
    if (!index) {
      index = buildNarrowIndex(base, filer, reader.initial);
      indexes.current.set(base, index);
    }
    return narrowFiled(index, q);
  }, [filer, reader, whole, base, q]);
}

/**
 * The zero minimum heights let the list area shrink to the room left under the search box, which
 * gives the list inside a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, minHeight: 0, backgroundColor: '#ffffff' },
  searchRow: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#ffffff' },
  searchBox: {
    minHeight: 45,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    backgroundColor: '#f5f5f5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 6,
  },
  input: { flex: 1, minWidth: 0, fontSize: 14, color: '#333333', paddingVertical: 8 },
  clear: { width: 16, height: 16, marginHorizontal: 6 },
  searchButton: { padding: 8 },
  searchIcon: { width: 20, height: 20 },
  listArea: { flex: 1, minHeight: 0 },
});
