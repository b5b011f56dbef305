import { useEffect, useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { sessionPictureSource } from '../backend';
import { palette } from './palette';

/**
 * A picture the server shows only to the session's account (a booking's photos): drawn with the
 * session's cookie where the app keeps it itself. A grey square until its address is ready.
 */
export function PrivatePicture({
  path,
  style,
  label,
  testID,
}: {
  path: string;
  style: StyleProp<ImageStyle>;
  label: string;
  testID?: string;
}) {
  const [source, setSource] = useState<{ uri: string; headers?: Record<string, string> }>();
  useEffect(() => {
    let shown = true;
    sessionPictureSource(path).then(
      (ready) => {
        if (shown) setSource(ready);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [path]);
  if (!source) {
    return <View style={[style, { backgroundColor: palette.fieldGrey }]} testID={testID} />;
  }
  return (
    <Image
      source={source}
      style={style}
      accessibilityLabel={label}
      accessibilityRole="image"
      testID={testID}
    />
  );
}
