/*
 * Draws the avatar step: an upload through the picker and a tap on a preset both end in
 * setSysAvatar, so the last one made wins. The page keeps no choice of its own and shows whatever
 * address the provider holds, at first the placeholder. While that placeholder stands,
 * hasChosenAvatar is false and the main presenter's next() skips the avatar save but still goes on
 * to the form.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/common/useNotifier';
import { useBasePageMixin } from '@/mvp/basePage';
import { h, r, w } from '@/res/screen';
import { Settings } from '@/settings';
import { AppText } from '@/widgets/appText';

import {
  TabAssistantStep2PagePresenter,
  type TabAssistantStep2IMvpView,
} from '../presenter/tabAssistantStep2PagePresenter';
import { AssistantAvatarPicker } from '../widgets/assistantAvatarPicker';
import { useAssistantMain } from '../widgets/assistantMainScope';

/** The avatar step: an own photo through the avatar, or one of the preset pictures. */
export function TabAssistantStep2Page() {
  useBasePageMixin<TabAssistantStep2IMvpView, TabAssistantStep2PagePresenter>(
    'TabAssistantStep2Page',
    () => new TabAssistantStep2PagePresenter(),
    {},
  );
  // Subscribes to the provider, so the notification from setSysAvatar redraws the page and the
  // large avatar takes the new address; useAssistantMain alone only hands over the object.
  const provider = useNotifier(useAssistantMain());
  // Used for width and height and halved for the corner radius, which turns the square picture
  // into a circle.
  const preset = r(64);
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingVertical: h(32) }]}>
      <AssistantAvatarPicker
        url={provider.sysAvatar}
        size={r(128)}
        onUploaded={(url) => provider.setSysAvatar(url)}
      />
      <AppText size={14} style={[styles.hint, { marginTop: h(36) }]}>
        没有想用的图？可以试试以下头像
      </AppText>
      <View style={[styles.presets, { marginTop: h(20), gap: w(16), paddingHorizontal: w(24) }]}>
        {Settings.images.presetAssistantAvatars.map((url, i) => (
          <Pressable
            key={url}
            accessibilityRole="button"
            accessibilityLabel={`预设头像${i + 1}`}
            testID={`assistantPreset-${i}`}
            onPress={() => provider.setSysAvatar(url)}
          >
            <Image
              source={{ uri: url }}
              cachePolicy="disk"
              contentFit="cover"
              style={{ width: preset, height: preset, borderRadius: preset / 2 }}
            />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  hint: { color: '#666666', textAlign: 'center' },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
