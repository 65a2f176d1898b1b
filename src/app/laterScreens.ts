// The screens the browser build fetches on first use, in one bundle of their
// own, so the code they share (the post view, its HTML renderer, the forms)
// stays out of the first download: every route's screen, under its route's
// name, but those of the first bundle (firstScreens.ts).
export { default as HomePostScreen } from '../screens/post/HomePostScreen';
export { default as SearchScreen } from '../screens/news/SearchScreen';
export { default as PostScreen } from '../screens/post/PostScreen';
export { default as ViewCommentsScreen } from '../screens/post/ViewCommentsScreen';
export { default as AddCommentScreen } from '../screens/post/AddCommentScreen';
export { default as PageScreen } from '../screens/account/PageScreen';
export { default as LoginScreen } from '../screens/account/LoginScreen';
export { default as RegisterScreen } from '../screens/account/RegisterScreen';
export { default as ContactusScreen } from '../screens/account/ContactusScreen';
