// A row's picture: the address, scaled to cover its box and cropped.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface RowPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

export function RowPicture({ uri, style, testID }: RowPictureProps) {
  return <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} />;
}
