/*
 * Draws a filed contact list as lettered sections and dials a contact on a tap. Row metrics
 * derived from the font scale feed both the section layout and the text styles, so the row heights
 * and the text in them follow the same numbers. The layout also holds each section's top, which
 * turns a key picked in the letter index into a scroll offset for the list's handle. The rows are
 * handed to the list through a render callback and take their place in the column as a style.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ContactRecord } from '../../core/net/contract/fleet';
import { Log } from '../../core/platform/log';
import { EmptyView } from '../list/EmptyView';
import { DirectoryList, type DirectoryListHandle, type RowPlace } from './DirectoryList';
import {
  type Filed,
  HEADER_PADDING,
  type Layout,
  layoutSections,
  LINE_GAP,
  plateLines,
  ROW_PADDING,
  type Row,
  type RowMetrics,
  rowMetrics,
  type SectionKey,
} from './filing';
import { LetterIndex } from './LetterIndex';

export interface DirectoryProps {
  /** The contacts to show, filed. */
  filed: Filed<ContactRecord>;
  /**
   * The one factor for text size: the texts here switch off the platform's own scaling, which
   * would otherwise be applied a second time.
   */
  fontScale: number;
  /** The pull-down. */
  onRefresh: () => void;
}

/** The filed sections with the letter index over them, or the empty view. */
export function Directory({ filed, fontScale, onRefresh }: DirectoryProps) {
  const list = useRef<DirectoryListHandle>(null);
  // The layout cache, the render callback and the text styles all hang on this object's identity,
  // so it may change only with the scale.
  const metrics = useMemo(() => rowMetrics(fontScale), [fontScale]);
  // Kept per filing: typing back to a text shown before (or to one that matches everyone) lays out nothing.
  const layouts = useMemo(
    () => ({ metrics, byFiling: new WeakMap<Filed<ContactRecord>, Layout<ContactRecord>>() }),
    [metrics],
  );
  // Filled while rendering, which is harmless to repeat: the same filing and metrics find the same
  // layout object. That identity matters, because the list goes back to its top whenever it gets
  // another layout; one built anew on each redraw would lose the captain's place.
  let layout = layouts.byFiling.get(filed);
  if (!layout) {
    layout = layoutSections(filed, layouts.metrics);
    layouts.byFiling.set(filed, layout);
  }

  // The index comes a frame after the first rows: the rows are what the captain waits for.
  const [indexShown, setIndexShown] = useState(false);
  // Runs once per mount, so later filings keep the index on screen. The cleanup keeps a frame
  // still waiting from setting state after the view is gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setIndexShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const { sectionTop } = layout;
  const jump = useCallback(
    (key: SectionKey) => {
      // A top of 0 is a real target, the first section, so the check below is against null and
      // undefined and not for a truthy number.
      const top = sectionTop[key];
      // A key without a section does nothing.
      if (top !== null && top !== undefined) list.current?.scrollTo(top);
    },
    [sectionTop],
  );
  // Must keep its identity while the metrics stay the same: the list's slots are memoized on it,
  // and a new function would redraw each row in the window.
  const renderRow = useCallback(
    (row: Row<ContactRecord>, place: RowPlace) =>
      row.kind === 'header' ? (
        <SectionHeader letter={row.key} metrics={metrics} place={place} />
      ) : (
        <ContactRow contact={row.contact} last={row.last} metrics={metrics} place={place} />
      ),
    [metrics],
  );

  // Stands after the hooks, which have to run in the same order on every render, whether or not
  // there are rows.
  if (layout.rows.length === 0) return <EmptyView title="暂无通讯录数据" testID="contacts-empty" />;
  return (
    <>
      <DirectoryList ref={list} layout={layout} renderRow={renderRow} onRefresh={onRefresh} />
      {indexShown ? <LetterIndex onLetter={jump} fontScale={fontScale} /> : null}
    </>
  );
}

/** Calls the number when the device can open "tel:" addresses; otherwise a debug line only. */
export function callPhone(phone: string): void {
  const url = `tel:${phone}`;
  // Serves both a "no" from the device and a rejected promise. A failing openURL ends here too,
  // since its promise is returned into the chain, so the caller has nothing to catch.
  const cannot = () => Log("Can't handle url: " + phone);
  Linking.canOpenURL(url)
    .then((can) => (can ? Linking.openURL(url) : cannot()))
    .catch(cannot);
}

// Text is scaled here, by the same factor as the row heights, so that a jump lands exactly.
const scaled = new WeakMap<RowMetrics, ReturnType<typeof makeTextStyles>>();
/**
 * At a scale of 1.2 the header is 18, the name 19.2, the phone 16.8 and the detail 15.6. The phone
 * takes the name's line height because the two share a line.
 */
function makeTextStyles(m: RowMetrics) {
  return {
    header: { fontSize: 15 * m.scale, lineHeight: m.headerLine },
    name: { fontSize: 16 * m.scale, lineHeight: m.nameLine },
    phone: { fontSize: 14 * m.scale, lineHeight: m.nameLine },
    detail: { fontSize: 13 * m.scale, lineHeight: m.detailLine, marginTop: LINE_GAP },
  };
}
/**
 * One set of styles per metrics object, shared by its rows. The weak keys let the set for a former
 * font size go together with its metrics.
 */
function textStyles(m: RowMetrics) {
  let found = scaled.get(m);
  if (!found) {
    found = makeTextStyles(m);
    scaled.set(m, found);
  }
  return found;
}

export const SectionHeader = memo(function SectionHeader({
  letter,
  metrics,
  place,
}: {
  letter: SectionKey;
  metrics: RowMetrics;
  place?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.header, place]} testID={`contacts-section-${letter}`}>
      <Text style={[styles.headerLetter, textStyles(metrics).header]} numberOfLines={1} allowFontScaling={false}>
        {letter}
      </Text>
      <View style={styles.headerLine} />
    </View>
  );
});

export const ContactRow = memo(function ContactRow({
  contact,
  last,
  metrics,
  place,
}: {
  contact: ContactRecord;
  last: boolean;
  metrics: RowMetrics;
  place?: StyleProp<ViewStyle>;
}) {
  // Three plates "浙A1,浙A2,浙A3" give two lines, "浙A1/浙A2" and "浙A3". Each line is held to a single
  // text line, because the row's height is fixed before it is drawn and a wrapped line would not
  // fit.
  const lines = plateLines(contact.plateNumberList);
  const text = textStyles(metrics);
  // The place comes last in the style list, so its absolute position and height win over the
  // static styles.
  return (
    <Pressable
      // A thin line under each contact but a section's last.
      style={[styles.contact, last ? null : styles.divided, place]}
      onPress={() => callPhone(contact.phone)}
      accessibilityRole="button"
      accessibilityLabel={`拨打${contact.name} ${contact.phone}`}
      testID="contact-row"
    >
      <View style={styles.nameLine}>
        <Text style={[styles.name, text.name]} numberOfLines={1} allowFontScaling={false}>
          {contact.name}
        </Text>
        <Text style={[styles.phone, text.phone]} numberOfLines={1} allowFontScaling={false}>
          {contact.phone}
        </Text>
      </View>
      <Text style={[styles.detail, text.detail]} numberOfLines={1} allowFontScaling={false}>
        服务资格证：{contact.qualCert}
      </Text>
      {lines.map((line, i) => (
        <Text
          key={i}
          style={[styles.detail, text.detail]}
          numberOfLines={1}
          allowFontScaling={false}
          testID="contact-plates"
        >
          {line}
        </Text>
      ))}
    </Pressable>
  );
});

/**
 * The font sizes here give way to the scaled ones, which come later in each text's style list. The
 * vertical paddings are imported from the filing module, next to the row metrics, so that spacing
 * and layout change together.
 */
const styles = StyleSheet.create({
  header: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: HEADER_PADDING,
    backgroundColor: '#ffffff',
  },
  headerLetter: { color: '#ffa17a', fontSize: 15, fontWeight: '600', marginRight: 10 },
  headerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd', marginRight: 24 },
  contact: { flex: 1, paddingVertical: ROW_PADDING, paddingLeft: 15, paddingRight: 36, backgroundColor: '#ffffff' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#333333', flexShrink: 1 },
  phone: { fontSize: 14, color: '#666666', marginLeft: 12, flexShrink: 0 },
  detail: { fontSize: 13, color: '#888888' },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
});
