// A row's picture in the browser: the address as the background of its box,
// scaled to cover and cropped, drawn as react-native-web's Image draws it.
// That Image watches its own box and measures it after every change, a
// synchronous layout of the page per picture: a list that mounts rows as the
// reader scrolls paid one for each new row. A box that only shows a picture
// needs no measuring.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RowPictureProps } from './RowPicture';

export function RowPicture({ uri, style, testID }: RowPictureProps) {
  // The browser's own background style, which react-native-web passes on.
  const picture = { backgroundImage: `url(${JSON.stringify(uri)})` } as ViewStyle;
  return (
    <View style={[styles.frame, style as StyleProp<ViewStyle>]} testID={testID}>
      <View style={[styles.picture, picture]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  picture: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as ViewStyle,
});
