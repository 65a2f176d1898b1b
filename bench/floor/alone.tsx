// One screen with the providers the app mounts around everything (on the web
// its gesture root is a plain view) and no navigator: home's list or, at
// /post, the post alone. A press on a row puts the post in the list's place:
// the least a press can cost on such a page.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialMetrics } from '../../src/app/initialMetrics';
import { HeaderRow, Post, Rows, ROWS } from './parts';

const postAlone = typeof location !== 'undefined' && location.pathname.startsWith('/post');

export function ScreenAlone() {
  const [opened, open] = useState<number | null>(postAlone ? ROWS[0].id : null);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <HeaderRow />
        {opened !== null ? <Post id={opened} /> : <Rows onPress={open} />}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
