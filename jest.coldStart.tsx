import { cleanup, render } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  Animated,
  findNodeHandle,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';

// A file's first render loads react-native's renderer, Animated, Pressability, the host
// components and their element handles; with an empty cache each is transformed right then,
// seconds on a busy machine. Rendering them once here, under a limit of its own, keeps that
// cost out of whichever test happens to run first.
const COLD_LOAD_MS = 120_000;

beforeAll(() => {
  const ref = createRef<View>();
  render(
    <View ref={ref}>
      <Text>·</Text>
      <Pressable />
      <ScrollView />
      <TextInput />
      <Image source={{ uri: 'file:///warm-up.png' }} />
      <Animated.View />
    </View>,
  );
  findNodeHandle(ref.current);
  void Keyboard.isVisible();
  cleanup();
}, COLD_LOAD_MS);
