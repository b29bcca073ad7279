/*
 * Builds the navigation container and its native stack from the shared route table. A web address
 * becomes a navigator state through the linking functions, the state picks a screen, and the
 * screen turns the route's params into a query for its page. Defined pages and the not-found page
 * are drawn inside an error boundary and the agreement gate, while the splash and the fade screen
 * have the boundary alone. Routes must be defined before the shell renders, as it reads the table
 * during rendering.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { AgreementGate, PARAM_FIRST_START } from '@/home/agreementGate';
import { SplashPage } from '@/home/splashPage';
import type { AppTheme } from '@/module/setting/provider/themeProvider';
import { PageErrorBoundary, withPageErrorBoundary } from '@/widgets/pageErrorBoundary';

import type { RouteDefinition } from './appRouter';
import { FadeRouteScreen } from './fadeRoute';
import { linkingEnabled } from './linkingEnabled';
import { navigationRef, NavigatorUtils, PARAM_ANIMATED } from './navigatorUtils';
import { NotFoundPage } from './notFoundPage';
import {
  appRouter,
  FADE_ROUTE,
  HOME_ROUTE,
  NOT_FOUND_ROUTE,
  pathFromState,
  queryOf,
  stateFromPath,
} from './routeTable';

const Stack = createNativeStackNavigator();

// A page that fails to draw shows the error page in its place; the navigator stays.
const SplashScreen = withPageErrorBoundary(SplashPage);
const FadeScreen = withPageErrorBoundary(FadeRouteScreen);

type ScreenProps = { route: RouteProp<ParamListBase, string>; navigation: unknown };

/**
 * Keeps one screen component for each definition. A new component on every render would be a new
 * type to React, which would unmount the open page and lose its state. Defining a path again
 * creates a new definition object and so gets a new screen.
 */
const screens = new WeakMap<RouteDefinition, ComponentType<ScreenProps>>();

/** The navigator screen of a defined route: hands the route's query to its page. */
function screenOf(def: RouteDefinition): ComponentType<ScreenProps> {
  let screen = screens.get(def);
  if (!screen) {
    const Page = def.handler;
    const RouteScreen = ({ route }: ScreenProps) => {
      // The query object stays the same as long as the params do, so a page can use it as an
      // effect dependency.
      const query = useMemo(() => queryOf(route.params), [route.params]);
      return (
        <PageErrorBoundary>
          <AgreementGate params={route.params}>
            <Page query={query} />
          </AgreementGate>
        </PageErrorBoundary>
      );
    };
    screen = RouteScreen;
    screens.set(def, screen);
  }
  return screen;
}

function optionsOf(def: RouteDefinition) {
  return ({ route }: ScreenProps): NativeStackNavigationOptions => {
    // A mark set on this one push wins over the route's own transition: a 'fade' route opened with
    // it uses the platform's default animation.
    if ((route.params as Record<string, unknown> | undefined)?.[PARAM_ANIMATED]) {
      return { animation: 'default' };
    }
    return def.transition === 'fade'
      ? { animation: 'fade', animationDuration: 300 }
      : { animation: 'none' };
  };
}

/**
 * An unknown address can also be the first one opened, so it passes the same gate as a defined
 * page.
 */
function NotFoundScreen({ route }: ScreenProps) {
  return (
    <PageErrorBoundary>
      <AgreementGate params={route.params}>
        <NotFoundPage />
      </AgreementGate>
    </PageErrorBoundary>
  );
}

/**
 * Lives outside the component, so mounting the shell again does not mark a second address as the
 * first.
 */
let startAddressRead = false;

/** The address the app starts with; a page other than the splash is marked as the first. */
function startStateFromPath(path: string): ReturnType<typeof stateFromPath> {
  const state = stateFromPath(path);
  if (startAddressRead) return state;
  // Set even when the start address is the splash, which itself gets no mark; an address read
  // later is then left unmarked too.
  startAddressRead = true;
  // Adds the mark beside the params that came from the address. Opening the app at /setting/about,
  // for example, gives that route the extra value '1', which its screen passes to AgreementGate
  // with the other params.
  return {
    ...state,
    routes: state.routes.map((r) =>
      r.name === HOME_ROUTE ? r : { ...r, params: { ...r.params, [PARAM_FIRST_START]: '1' } },
    ),
  };
}

const linking: LinkingOptions<ParamListBase> = {
  enabled: linkingEnabled,
  prefixes: [],
  getStateFromPath: (path) => startStateFromPath(path) as ReturnType<typeof stateFromPath> & object,
  getPathFromState: (state) => pathFromState(state),
};

function navigationTheme(theme: AppTheme): Theme {
  // The base theme supplies what the app's theme does not set here, such as the dark flag and the
  // notification colour.
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.appBar,
      text: theme.colors.text,
      border: theme.colors.divider,
    },
  };
}

/** The application shell: the splash page as home, every defined route, the not-found page. */
export function AppNavigator({ theme }: { theme: AppTheme }) {
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // A copy of the table as it is now. Nothing here listens for changes, so a route defined later
  // has no screen until the shell renders again.
  const definitions = appRouter.definitions;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navTheme}
      onReady={NavigatorUtils.handleReady}
      onStateChange={NavigatorUtils.handleStateChange}
      documentTitle={{ formatter: () => 'Mealora' }}
    >
      <Stack.Navigator
        initialRouteName={HOME_ROUTE}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name={HOME_ROUTE} component={SplashScreen} />
        {definitions.map((def) => (
          <Stack.Screen
            key={def.path}
            name={def.path}
            component={screenOf(def)}
            options={optionsOf(def)}
          />
        ))}
        <Stack.Screen
          name={NOT_FOUND_ROUTE}
          component={NotFoundScreen}
          options={({ route }) =>
            (route.params as Record<string, unknown> | undefined)?.[PARAM_ANIMATED]
              ? { animation: 'default' }
              : { animation: 'none' }
          }
        />
        <Stack.Screen
          name={FADE_ROUTE}
          component={FadeScreen}
          options={{ animation: 'fade', animationDuration: 300 }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
