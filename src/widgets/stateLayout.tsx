/*
 * Centres a placeholder in the space it is given: an animation while loading or a picture for
 * other states, with a line of hint text beneath.
 */
import { Easing, StyleSheet, View } from 'react-native';

import { r } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';

import { BallOpacityLoading, brandBallStyle } from './animations';
import { LoadAssetImage } from './assetImage';
import { StateType, StateTypeExtension } from './stateType';

export interface StateLayoutProps {
  type: StateType;
  /** None: the state's default hint. */
  hintText?: string;
}

/** What a list or page body shows while it has nothing to show. */
export function StateLayout({ type, hintText }: StateLayoutProps) {
  // Stays null for the empty state, which therefore shows only its hint.
  let top = null;
  // The animation's wrapper has flex 1, so it takes the free height and pushes the hint towards
  // the bottom, while a picture keeps its size and is centred together with the hint.
  if (type === StateType.loading) {
    top = (
      <View style={styles.expand}>
        <BallOpacityLoading
          ballStyle={brandBallStyle(r(12))}
          duration={1800}
          curve={Easing.linear}
        />
      </View>
    );
  } else if (type !== StateType.empty) {
    top = (
      <LoadAssetImage
        image={`state/${StateTypeExtension.img(type)}`}
        width={r(60)}
        color="#B8B8B8"
      />
    );
  }
  // An empty `hintText` counts as given and blanks the line; only null or undefined falls back to
  // the default.
  return (
    <View style={styles.column} testID={`stateLayout-${type}`}>
      {top}
      <View style={styles.gap16} />
      <AppText style={styles.hint}>{hintText ?? StateTypeExtension.hintText(type)}</AppText>
      <Gap height={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  expand: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  gap16: { alignSelf: 'stretch', height: 16 },
  hint: { fontSize: 14, color: '#999999' },
});
