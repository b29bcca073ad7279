/**
 * The bench's bare app: the same stack as the app (React Navigation's native stack, axios,
 * react-native-svg on react-native-web) with none of its code. A brand screen that asks for
 * the agreement after 3 s, a sign-in page, and a plain list of the rows the bench hands it.
 */
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { create } from 'axios';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * No screen takes route parameters. The list gets its rows from a global instead.
 */
type Screens = { Splash: undefined; Login: undefined; List: undefined };

const Stack = createNativeStackNavigator<Screens>();
/**
 * With this base, the sign-in page's relative `__test/health` goes to `/__test/health` on
 * whichever server delivered the page.
 */
const http = create({ baseURL: '/', timeout: 15_000 });

/**
 * Maps URL paths to screens: `/` opens the brand screen, `/login` the sign-in page and `/list` the
 * list, so a page load can start at any of them.
 */
const linking: LinkingOptions<Screens> = {
  prefixes: [],
  config: { screens: { Splash: '', Login: 'login', List: 'list' } },
};

/**
 * Shows the brand first and the agreement over it once the timer fires. Agreeing replaces this
 * screen instead of pushing onto it, so going back from sign-in does not return here.
 */
function Splash({ navigation }: NativeStackScreenProps<Screens, 'Splash'>) {
  const [asking, setAsking] = useState(false);
  // The empty dependency list starts one timer per mount. The cleanup cancels it if the screen
  // goes away within the 3 s.
  useEffect(() => {
    const timer = setTimeout(() => setAsking(true), 3000);
    return () => clearTimeout(timer);
  }, []);
  // bench/browser.ts finds the dialog by the test ID `agree-on-dialog` and by the button's text.
  // If either changes here without changing there, its wait for the painted agreement times out.
  return (
    <View style={styles.page} testID="splash-page">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#F1FFF0" />
            <Stop offset="1" stopColor="#FFFFFF" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#bg)" />
      </Svg>
      <Text style={styles.brand}>Bare</Text>
      {asking ? (
        <View style={styles.scrim}>
          <View style={styles.dialog} testID="agree-on-dialog">
            <Text>隐私政策</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => navigation.replace('Login')}
            >
              <Text style={styles.buttonText}>同意并继续</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The number typed stays in local state and is not sent. Pressing the button makes one request
 * through axios, and both its answer and any failure are dropped, so the page stays as it is.
 */
function Login() {
  const [phone, setPhone] = useState('');
  return (
    <View style={styles.page} testID="login-page">
      <TextInput value={phone} onChangeText={setPhone} placeholder="手机号" style={styles.input} />
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => void http.get('__test/health').catch(() => undefined)}
      >
        <Text style={styles.buttonText}>登录</Text>
      </Pressable>
    </View>
  );
}

type Row = { mine: boolean; text: string };

/**
 * Reads the global at the moment of the call, so the rows have to be in place before the list
 * mounts. Without them the list is empty.
 */
function rows(): Row[] {
  return (globalThis as { __rows?: Row[] }).__rows ?? [];
}

function List() {
  // The initializer runs once per mount, so later changes to the global do not show. The rows are
  // copied first because `reverse` works in place and would reorder the caller's array. An
  // inverted list draws its first item at the bottom: rows a, b, c become c, b, a and read a, b, c
  // from the top.
  const [data] = useState(() => [...rows()].reverse());
  // Indexes are enough as keys because the data does not change after mounting.
  return (
    <FlatList
      testID="plain-list"
      inverted
      data={data}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => (
        <View style={[styles.row, item.mine && styles.mine]}>
          <Text style={styles.rowText}>{item.text}</Text>
        </View>
      )}
    />
  );
}

export function App() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="List" component={List} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * `mine` is applied after `row` and overrides its alignment and background, which moves those rows
 * to the right in green.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  brand: { fontSize: 28, color: '#333333' },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: { width: 300, padding: 24, borderRadius: 12, backgroundColor: '#FFFFFF' },
  button: { marginTop: 16, padding: 12, borderRadius: 22, backgroundColor: '#74C878' },
  buttonText: { color: '#FFFFFF', textAlign: 'center' },
  input: { width: 300, height: 44, borderBottomWidth: 1, borderColor: '#EEEEEE' },
  row: {
    alignSelf: 'flex-start',
    maxWidth: 300,
    margin: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
  },
  mine: { alignSelf: 'flex-end', backgroundColor: '#D9F5DB' },
  rowText: { fontSize: 15, lineHeight: 22, color: '#333333' },
});
