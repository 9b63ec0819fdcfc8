/*
 * Mounts a store, a notice host and a navigator with a single screen, and picks that screen from
 * the address fragment. With both a history address and a token present, the screen fetches the
 * records and renders them all with no windowing; otherwise it shows a fixed text read through the
 * store. The test IDs on the text and the cards are what the browser bench searches for, so a
 * change here must be matched there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertNotificationRoot } from 'react-native-alert-notification';
import { Provider, useSelector } from 'react-redux';

/**
 * The smallest app on the same SDK, navigator, store and notice host: one screen with one text.
 * Opened with "#history=<api url>&token=<token>" it instead reads that user's history and draws every
 * record at once in a plain scroll view, the long list's point of comparison.
 */
const greeting = createSlice({ name: 'greeting', initialState: { text: 'Baseline ready' }, reducers: {} });
const store = configureStore({ reducer: { greeting: greeting.reducer } });
type State = ReturnType<typeof store.getState>;

type Row = { refNo?: string; type?: string; status?: string; description?: string; createdAt?: string };

/**
 * Both parts must be present and non-empty, or the result is undefined and the greeting screen is
 * shown. URLSearchParams also undoes percent-encoding, so "#history=%2Flist&token=abc" gives url
 * "/list" and token "abc".
 */
function historySource(): { url: string; token: string } | undefined {
  // A native runtime may have no global location; typeof tests for it without throwing.
  if (typeof location === 'undefined' || !location.hash) return undefined;
  const params = new URLSearchParams(location.hash.slice(1));
  const url = params.get('history');
  const token = params.get('token');
  return url && token ? { url, token } : undefined;
}

function Home() {
  const text = useSelector((s: State) => s.greeting.text);
  return (
    <View style={styles.page}>
      <Text style={styles.heading} testID="baselineText">
        {text}
      </Text>
    </View>
  );
}

/**
 * The list starts empty and stays empty when the request fails, the body is not JSON or it carries
 * no data; the HTTP status is not looked at.
 */
function PlainHistory({ url, token }: { url: string; token: string }) {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    // Cleared by the effect's cleanup, so an answer that arrives after unmounting, or after url or
    // token changed, cannot overwrite the rows.
    let live = true;
    fetch(url, { headers: { Authorization: `Bearer ${token}` } })
      .then((res) => res.json() as Promise<{ data?: Row[] }>)
      .then((body) => {
        if (live) setRows(body.data ?? []);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [url, token]);
  return (
    <ScrollView style={styles.page} testID="baselineList">
      {rows.map((row) => (
        <View key={row.refNo} style={styles.card} testID={`baselineCard-${row.refNo}`}>
          <View style={styles.start}>
            <Text style={styles.type}>
              {row.type} <Text style={styles.status}>{`• ${row.status}`}</Text>
            </Text>
            <Text style={styles.description}>{row.description}</Text>
          </View>
          <Text style={styles.when}>{row.createdAt}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const Stack = createNativeStackNavigator();

export function App() {
  // Only one of the two screens is registered, which makes it the navigator's initial route.
  const source = historySource();
  return (
    <Provider store={store}>
      <AlertNotificationRoot>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {source ? (
              <Stack.Screen name="history">{() => <PlainHistory {...source} />}</Stack.Screen>
            ) : (
              <Stack.Screen name="home" component={Home} />
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </AlertNotificationRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  heading: { fontSize: 20, fontWeight: 'bold', margin: 20 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 14,
    marginVertical: 6,
    marginHorizontal: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  start: { flex: 1, paddingRight: 10 },
  type: { fontWeight: 'bold', fontSize: 16 },
  status: { fontWeight: 'normal', fontSize: 13 },
  description: { color: '#7a7a7a', marginTop: 4 },
  when: { color: '#7a7a7a', fontSize: 12, textAlign: 'right' },
});
