import { useContext } from 'react';
import { Pressable } from 'react-native';

import { dispatchBack } from '@/platform/backHandler';
import { r } from '@/res/screen';
import { LoadAssetImage } from '@/widgets/loadImage';
import { AppBarIconTintContext } from '@/widgets/myAppBar';

/**
 * A title-bar back arrow that goes through the back handlers like the system back key, so a
 * page's back guard (back twice to leave) also sees the arrow.
 */
export function GuardedBackArrow() {
  const tint = useContext(AppBarIconTintContext);
  return (
    <Pressable
      testID="myAppBar-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => dispatchBack()}
      style={{ padding: r(14) }}
      hitSlop={4}
    >
      <LoadAssetImage
        image="common/icon_appbar_back"
        width={r(16)}
        height={r(16)}
        fit="contain"
        color={tint}
      />
    </Pressable>
  );
}
