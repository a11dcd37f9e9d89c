/*
 * Probes the shop once on mount and shows the outcome: a spinner, a failure box with a retry, or
 * the counts that were read. probeShop turns two requests and the cookie list into one Probe
 * value, and StartScreen keeps that value and draws by its state field. A retry raises a counter,
 * which runs the effect again.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { appVersion } from '../config';
import { DioInstance } from '../class/dio_instance';

type Probe =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'ready'; elements: number; cartItems: number; cookies: string[] };

/** Reads the shop's home layout and cart once through the app's HTTP client, to show that it reaches the shop. */
export async function probeShop(): Promise<Probe> {
  const dio = new DioInstance();
  const home = await dio.get('wc/store/home');
  const homeBody = home.data as { status?: unknown; data?: unknown } | null;
  // Both the HTTP status and the status inside the body must be 200; a 200 answer whose body says
  // otherwise still counts as failed.
  if (home.status !== 200 || typeof homeBody !== 'object' || homeBody === null || homeBody.status !== 200) return { state: 'failed' };
  // The cart does not decide success: without a numeric items_count the count is 0. A request that
  // throws rejects the whole probe.
  const cart = await dio.get('wc/store/cart');
  const cartBody = cart.data as { items_count?: unknown } | null;
  // Read after both requests, so cookies they set can be included.
  const cookies = await dio.getCookiesList();
  return {
    state: 'ready',
    elements: Array.isArray(homeBody.data) ? homeBody.data.length : 0,
    cartItems: typeof cartBody?.items_count === 'number' ? cartBody.items_count : 0,
    cookies: cookies.map((cookie) => cookie.name),
  };
}

export function StartScreen() {
  const [probe, setProbe] = useState<Probe>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    // The catch stands before then, so a rejection becomes an ordinary failed result and takes the
    // same path.
    probeShop()
      .catch((): Probe => ({ state: 'failed' }))
      .then((result) => {
        if (active) setProbe(result);
      });
    // Runs on unmount and before the next attempt, so a late result cannot overwrite a newer one.
    return () => {
      active = false;
    };
  }, [attempt]);

  // Returns to the spinner at once; the changed attempt is what starts the new probe.
  const retry = () => {
    setProbe({ state: 'loading' });
    setAttempt((count) => count + 1);
  };

  return (
    <View style={styles.page}>
      <Text style={styles.title}>KALVEX</Text>
      <Text style={styles.line}>نسخه {appVersion}</Text>
      {probe.state === 'loading' && <ActivityIndicator color="#727272" size="large" />}
      {probe.state === 'failed' && (
        <View style={styles.box}>
          <Text style={styles.line}>مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
            <Text style={styles.buttonText}>تلاش مجدد</Text>
          </Pressable>
        </View>
      )}
      {probe.state === 'ready' && (
        <View style={styles.box} testID="shop-probe">
          <Text style={styles.line}>فروشگاه در دسترس است</Text>
          <Text style={styles.line}>اجزای صفحه اصلی: {probe.elements}</Text>
          <Text style={styles.line}>اقلام سبد خرید: {probe.cartItems}</Text>
          <Text style={styles.line}>کوکی‌های نشست: {probe.cookies.length > 0 ? probe.cookies.map(shortCookieName).join('، ') : '—'}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F9F9F9', padding: 24, direction: 'rtl' },
  title: { fontSize: 32, fontWeight: '700', color: '#1F1F3A', marginBottom: 8 },
  box: { marginTop: 16, alignItems: 'center', gap: 6 },
  line: { fontSize: 15, color: '#333', textAlign: 'center', writingDirection: 'rtl' },
  button: { marginTop: 12, width: 140, paddingVertical: 12, borderRadius: 10, backgroundColor: '#3D5AFE', alignItems: 'center' },
  buttonText: { color: '#FFF', fontSize: 15 },
});

// WordPress suffixes its cookie names with a long hash; the name before it is what a reader needs.
function shortCookieName(name: string): string {
  // Matches only an underscore and exactly 32 lowercase hex digits at the end; other names pass
  // unchanged.
  return name.replace(/_[0-9a-f]{32}$/, '_…');
}
