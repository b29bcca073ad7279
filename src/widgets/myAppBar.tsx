import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { NavigationBar } from '@/platform/systemBars/navigationBar';
import { setStatusBarHidden, StatusBar } from 'expo-status-bar';
import { createContext, useContext, type ReactNode } from 'react';
import { Animated, Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { systemBars } from '@/platform/systemBars';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { r } from '@/res/screen';
import { ImageUtils } from '@/util/imageUtils';
import { useAppTheme } from '@/util/themeExtension';
import { AppText } from '@/widgets/appText';

import { MyButton, parseColor } from './myButton';
import { useTimedColor } from './timedColor';

/** The bar's own height, below the status bar. */
const APP_BAR_HEIGHT = 48;

export type Brightness = 'light' | 'dark';

/**
 * Whether a background reads as dark or light, by its relative luminance. A fully transparent
 * background counts as light: the (light) page shows through it.
 */
export function estimateBrightness(color: string): Brightness {
  const c = parseColor(color);
  if (c == null || c.a === 0) return 'light';
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  const l = 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** Title and icon colour on a light and on a dark bar. */
const FOREGROUND: Record<Brightness, string> = { light: '#333333', dark: '#FFFFFF' };

/** How icons placed in the bar are tinted: light on a dark bar, as drawn on a light one. */
export const AppBarIconTintContext = createContext<string | undefined>(undefined);

export interface MyAppBarProps {
  titleBuilder?: () => ReactNode;
  backgroundColor?: string;
  /** Left-aligned title. */
  title?: string;
  /** Centred title component. */
  titleView?: ReactNode;
  /** Drawn first, at the left edge, below everything else. */
  leading?: ReactNode;
  /** Right-edge action; replaces the text action. */
  actionView?: ReactNode;
  /** Centred title text. */
  centerTitle?: string;
  actionName?: string;
  onPressed?: () => void;
  isBack?: boolean;
}

type Nav = NavigationProp<ParamListBase>;

/** Leaves the page, or the app when this is the last page. */
function appBarBack(navigation: Nav | undefined): void {
  setStatusBarHidden(false);
  systemBars.showAll();
  Keyboard.dismiss();
  // Through the stack queue, so the web build's address follows the page.
  if (navigation?.canGoBack()) NavigatorUtils.popPage();
  else NavigatorUtils.leaveLastPage();
}

/** The title bar of every page. */
export function MyAppBar({
  titleBuilder,
  backgroundColor,
  title = '',
  titleView,
  leading,
  actionView,
  centerTitle = '',
  actionName = '',
  onPressed,
  isBack = true,
}: MyAppBarProps) {
  const navigation = useContext(NavigationContext) as Nav | undefined;
  const insets = useContext(SafeAreaInsetsContext);
  // The theme's title-bar colour: white, or #18191A in the dark variant.
  const themeBar = useAppTheme().colors.appBar;
  const bg = backgroundColor ?? themeBar;
  const dark = estimateBrightness(bg) === 'dark';
  const foreground = FOREGROUND[dark ? 'dark' : 'light'];
  const iconTint = dark ? foreground : undefined;

  const surface = { backgroundColor: useTimedColor(bg, 200) };

  let titleNode: ReactNode;
  if (titleView != null) titleNode = titleView;
  else if (titleBuilder) titleNode = titleBuilder();
  else
    titleNode = (
      <AppText style={[styles.titleText, { color: foreground }]} numberOfLines={1}>
        {title !== '' ? title : centerTitle}
      </AppText>
    );
  const centred = centerTitle !== '' || titleView != null;

  let action: ReactNode = null;
  if (actionView != null) action = actionView;
  else if (actionName !== '')
    action = (
      <MyButton
        testID="actionName"
        text={actionName}
        fontSize={14}
        textColor={foreground}
        backgroundColor="transparent"
        disabledBackgroundColor="transparent"
        minHeight={48}
        padding={{ left: 16, right: 16, top: 0, bottom: 0 }}
        radius={2}
        onPressed={onPressed}
      />
    );

  return (
    <Animated.View style={[{ paddingTop: insets?.top ?? 0 }, surface]} testID="myAppBar">
      <StatusBar style={dark ? 'light' : 'dark'} hidden={false} />
      {/* Its colours only: whether the navigation bar shows is the start-up's and back's call. */}
      <NavigationBar style={dark ? 'dark' : 'light'} />
      <AppBarIconTintContext.Provider value={iconTint}>
        <View style={styles.stack}>
          {leading != null && <View style={styles.leading}>{leading}</View>}
          <View
            style={[styles.titleArea, centred ? styles.centred : styles.start]}
            // The full-width title area lies over `leading`: touches off the title reach it.
            pointerEvents="box-none"
            accessibilityRole="header"
            testID="myAppBar-title"
          >
            {titleNode}
          </View>
          {isBack && (
            <Pressable
              testID="myAppBar-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => appBarBack(navigation)}
              style={[styles.back, { padding: r(14) }]}
              hitSlop={4}
            >
              <Image
                source={ImageUtils.getAssetImage('common/icon_appbar_back')}
                style={{ width: r(16), height: r(16), tintColor: iconTint }}
                resizeMode="contain"
                accessible={false}
              />
            </Pressable>
          )}
          {action != null && <View style={styles.action}>{action}</View>}
        </View>
      </AppBarIconTintContext.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { height: APP_BAR_HEIGHT, justifyContent: 'center' },
  leading: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  titleArea: {
    position: 'absolute',
    left: 48,
    right: 48,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  centred: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  titleText: { fontSize: 18, fontWeight: '600' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  // A row, so the action takes the bar's full height as its tap area.
  action: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    minWidth: 60,
  },
});
