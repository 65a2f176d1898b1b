// The browser downloads and starts the whole first bundle before it draws
// anything, so the screens a reader reaches only by a press (posts, comments,
// pages, the forms), with the HTML renderer and the players behind them, come
// in a bundle of their own, fetched the first time one of them is opened.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from '../ui/Loading';

export { default as HomeScreen } from '../screens/news/HomeScreen';
export { default as CategoriesScreen } from '../screens/news/CategoriesScreen';
export { default as CategoryScreen } from '../screens/news/CategoryScreen';
export { default as MoreScreen } from '../screens/account/MoreScreen';

type Later = typeof import('./laterScreens');

let loading: Promise<Later> | undefined;
const loadLater = () => (loading ??= import('./laterScreens'));

/**
 * Fetches and runs the later screens' bundle ahead of their first use (the
 * post a reader taps on home then opens without waiting for it). A failure is
 * forgotten, so the screen's own load tries again.
 */
export function preloadLaterScreens(): void {
  loadLater().catch(() => {
    loading = undefined;
  });
}

function later<K extends keyof Later>(name: K): Later[K] {
  // Each stand-in takes exactly the props of the screen it stands for.
  const Screen = lazy(async () => ({ default: (await loadLater())[name] as unknown as ComponentType<object> }));
  return function LaterScreen(props: object) {
    return (
      <Suspense
        fallback={
          <View style={styles.waiting}>
            <Loading />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  } as unknown as Later[K];
}

export const HomePostScreen = later('HomePostScreen');
export const SearchScreen = later('SearchScreen');
export const PostScreen = later('PostScreen');
export const ViewCommentsScreen = later('ViewCommentsScreen');
export const AddCommentScreen = later('AddCommentScreen');
export const PageScreen = later('PageScreen');
export const LoginScreen = later('LoginScreen');
export const RegisterScreen = later('RegisterScreen');
export const ContactusScreen = later('ContactusScreen');

const styles = StyleSheet.create({ waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
