// Floor variant B: the providers the app mounts around everything (on the web
// its gesture root is a plain view) and one screen, home's list or, at /post,
// the post alone.
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialMetrics } from '../../src/app/initialMetrics';
import { HeaderRow, Post, Rows, ROWS } from './parts';

const postAlone = typeof location !== 'undefined' && location.pathname.startsWith('/post');

function Floor() {
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <HeaderRow />
        {postAlone ? <Post id={ROWS[0].id} /> : <Rows />}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

registerRootComponent(Floor);
