// Every screen of the stacks. On phones the whole app is one bundle, so they
// are simply imported; the browser build loads the later ones on first use.
export { default as HomeScreen } from '../screens/news/HomeScreen';
export { default as CategoriesScreen } from '../screens/news/CategoriesScreen';
export { default as CategoryScreen } from '../screens/news/CategoryScreen';
export { default as SearchScreen } from '../screens/news/SearchScreen';
export { default as MoreScreen } from '../screens/account/MoreScreen';
export { default as HomePostScreen } from '../screens/post/HomePostScreen';
export { default as PostScreen } from '../screens/post/PostScreen';
export { default as ViewCommentsScreen } from '../screens/post/ViewCommentsScreen';
export { default as AddCommentScreen } from '../screens/post/AddCommentScreen';
export { default as PageScreen } from '../screens/account/PageScreen';
export { default as LoginScreen } from '../screens/account/LoginScreen';
export { default as RegisterScreen } from '../screens/account/RegisterScreen';
export { default as ContactusScreen } from '../screens/account/ContactusScreen';

/** Phones hold every screen in their one bundle: nothing to load ahead. */
export function preloadLaterScreens(): void {}
