// The audio and video players of a post body. Both are the video player: audio
// plays in a short box. The poster picture covers the player until the reader
// starts it and again once playback has ended.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

export interface MediaPlayerProps {
  url: string | undefined;
  width: number;
  height: number;
  poster: string;
  testID?: string;
}

export function MediaPlayer({ url, width, height, poster, testID }: MediaPlayerProps) {
  const player = useVideoPlayer(url === undefined || url === '' ? null : { uri: url });
  const [playing, setPlaying] = useState(false);
  const ended = useRef(false);

  // Started from an effect, once the player is in place: on the web a play()
  // made while the player is being set up is lost. After the end it starts
  // again from the beginning.
  useEffect(() => {
    if (!playing) return;
    if (ended.current) {
      ended.current = false;
      player.replay();
    } else {
      player.play();
    }
  }, [playing, player]);

  useEventListener(player, 'playToEnd', () => {
    ended.current = true;
    setPlaying(false);
  });

  return (
    <View style={{ width, height }} testID={testID}>
      <VideoView player={player} style={{ width, height }} nativeControls contentFit="contain" />
      {playing ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="تشغيل"
          onPress={() => setPlaying(true)}
          style={StyleSheet.absoluteFill}
          testID={testID === undefined ? undefined : `${testID}-poster`}
        >
          <Image source={{ uri: poster }} style={{ width, height }} resizeMode="cover" />
        </Pressable>
      )}
    </View>
  );
}
