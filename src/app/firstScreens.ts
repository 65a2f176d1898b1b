// The screens of the browser's first bundle, under their routes' names: the
// ones a reader sees without a press (the tabs' first screens) and a category,
// one press away in the same tab. Every other route's screen claims its route
// in its own file and comes in the bundle of laterScreens.ts, which gathers them.
export { default as Home } from '../screens/news/HomeScreen';
export { default as CategoriesScreen } from '../screens/news/CategoriesScreen';
export { default as CategoryScreen } from '../screens/news/CategoryScreen';
export { default as MoreScreen } from '../screens/account/MoreScreen';
