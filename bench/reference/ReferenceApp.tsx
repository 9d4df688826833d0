// The reference app the web benchmark measures ours against: the same navigation libraries (JS
// stack over bottom tabs), one figure on the first tab and one list of the same row count.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Neither route takes parameters; the keys also limit what `initial` accepts below.
 */
type Stack = { Home: undefined; List: undefined };
const StackNav = createStackNavigator<Stack>();
const Tabs = createBottomTabNavigator();

/**
 * Forty fixed rows, built once when the module loads. Index 9 gives id "9", title 提现 10 and amount
 * -10.00元, and the web benchmark takes that title as the sign that the list has come.
 */
const ROWS = Array.from({ length: 40 }, (_, i) => ({
  id: String(i),
  title: `提现 ${i + 1}`,
  amount: `-${i + 1}.00元`,
}));

/**
 * The test IDs are the benchmark's hooks: the appearance of ref-figure ends the cold-start timing,
 * and ref-open-list is the tap whose delay is measured.
 */
function FirstTab() {
  // Typed with the outer stack's routes: List is no tab, so the tab navigator passes the action up
  // to the stack that holds it.
  const navigation = useNavigation<StackNavigationProp<Stack>>();
  return (
    <View style={styles.page}>
      <Text>本日班产总收入</Text>
      <Text style={styles.figure} testID="ref-figure">
        416.10
      </Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('List')} testID="ref-open-list">
        <Text>交易记录</Text>
      </Pressable>
    </View>
  );
}

/**
 * One blank view serves both remaining tabs, so only the first tab has content to load.
 */
function Other() {
  return <View style={styles.page} />;
}

function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Index" component={FirstTab} options={{ title: '班产' }} />
      <Tabs.Screen name="Wallet" component={Other} options={{ title: '钱包' }} />
      <Tabs.Screen name="My" component={Other} options={{ title: '我的' }} />
    </Tabs.Navigator>
  );
}

/**
 * The ref-list wrapper is the root under which the benchmark counts DOM nodes and scrolls, so the
 * list has to stay inside it.
 */
function List() {
  return (
    <View style={styles.page} testID="ref-list">
      <FlatList
        data={ROWS}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text>{item.title}</Text>
            <Text>{item.amount}</Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * With `initial` set to List, the list is the first screen drawn, which lets its paint be timed
 * without a tap; without the prop the app opens on the tabs.
 */
export function ReferenceApp({ initial = 'Home' }: { initial?: keyof Stack }) {
  return (
    <NavigationContainer>
      <StackNav.Navigator initialRouteName={initial}>
        <StackNav.Screen name="Home" component={Home} options={{ headerShown: false }} />
        <StackNav.Screen name="List" component={List} options={{ title: '交易记录' }} />
      </StackNav.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  figure: { fontSize: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
});
