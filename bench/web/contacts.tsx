// The directory against a plain list of the same rows, for bench/contacts.bench.ts: `?mode=directory`
// draws what the screen draws (filing, index, virtualized rows); `?mode=plain` a FlatList of the
// same row element in the answer's order. Both start timing when the answer's text has arrived.
import { AppRegistry, FlatList, View } from 'react-native';

import { type ContactRecord, readContact } from '../../core/net/contract/fleet';
import { ContactRow, Directory } from '../../messages/contacts/Directory';
import { createFiler, plateLineCount, rowMetrics } from '../../messages/contacts/filing';
import { loadPinyin } from '../../messages/contacts/pinyin';

interface BenchState {
  answerAt: number;
  pinyinAt: number;
  lcp: number;
  drawnAt: number;
}
const state: BenchState = { answerAt: 0, pinyinAt: 0, lcp: 0, drawnAt: 0 };
(window as unknown as { __bench: BenchState }).__bench = state;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) state.lcp = e.startTime;
}).observe({ type: 'largest-contentful-paint', buffered: true });

const query = new URLSearchParams(window.location.search);
const mode = query.get('mode') ?? 'directory';
// As the screen does on opening: the pinyin data and the request at once. With `ready`, the answer
// comes after the data has loaded (as when the request takes longer than the data).
const pinyin = mode === 'directory' ? loadPinyin() : null;
const ready = query.has('ready');
const metrics = rowMetrics(1);

function Plain({ contacts }: { contacts: readonly ContactRecord[] }) {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={contacts}
      keyExtractor={(_c, i) => String(i)}
      renderItem={({ item, index }) => (
        <View style={{ height: metrics.contact + plateLineCount(item.plateNumberList) * metrics.plateLine }}>
          <ContactRow contact={item} last={index === contacts.length - 1} metrics={metrics} />
        </View>
      )}
      testID="plain-list"
    />
  );
}

async function main() {
  if (ready) await pinyin;
  const text = await (await fetch('/reply.json')).text();
  state.answerAt = performance.now();
  const data = (JSON.parse(text) as { data: { list: unknown[] } }).data;
  const contacts = data.list.map(readContact);
  let App: () => React.JSX.Element;
  if (pinyin) {
    const reader = await pinyin;
    state.pinyinAt = performance.now();
    const filer = createFiler(reader.surname);
    App = () => (
      <View style={{ flex: 1, minHeight: 0 }}>
        <Directory filed={filer.file(contacts)} fontScale={1} onRefresh={() => {}} />
      </View>
    );
  } else {
    App = () => <Plain contacts={contacts} />;
  }
  AppRegistry.registerComponent('bench', () => App);
  AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
  requestAnimationFrame(() => {
    state.drawnAt = performance.now();
  });
}

void main();
