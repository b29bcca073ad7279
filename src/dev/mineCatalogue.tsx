/*
 * Puts the profile tab above a strip of links and answers the tab's refresh request itself. A
 * TabPageChangeEvent leads to a request for the user, and the answer goes to applyReloadedUser.
 * The links either open a page through the navigator or fire an event on the same bus.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { TabPageChangeEvent, UserInfoUpdateEvent } from '@/common/events';
import { T } from '@/generated/json/base/typeRef';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { applyReloadedUser } from '@/module/auth/session';
import { ExerciseRouter } from '@/module/exercise/exerciseRouter';
import { TabMinePage } from '@/module/main/tabs/tabMinePage';
import { MineRouter } from '@/module/mine/mineRouter';
import { DioUtils, Method } from '@/net/dioUtils';
import { initCos } from '@/net/uploadOss';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';

/**
 * Labels double as React keys, so they must differ. The last entry does not navigate: it announces
 * a change of user data, which lets listeners to that event be tried by hand.
 */
const LINKS: [string, () => void][] = [
  ['体重记录', () => NavigatorUtils.push(MineRouter.weightListPage, { needLogin: true })],
  ['运动消耗', () => NavigatorUtils.push(ExerciseRouter.exerciseAddPage, { needLogin: true })],
  ['投诉举报', () => NavigatorUtils.push(MineRouter.complaintPage, { needLogin: true })],
  ['刷新用户', () => eventBus.fire(new UserInfoUpdateEvent())],
];

/**
 * Development-only host of the profile tab, standing in for the main page: it sets the object
 * store up, re-reads the user when a page asks the record tab to (index 0), and links the
 * pages the other tabs open.
 */
export function MineCatalogue() {
  // Passed as a state initialiser, it runs during the first render of this page and so before
  // TabMinePage below renders.
  useState(initCos);
  // The arrow returns what eventBus.on gives back, the unsubscribe function, so React removes the
  // listener on unmount. Without that, each visit would leave another listener sending requests.
  useEffect(
    () =>
      eventBus.on(TabPageChangeEvent, (e) => {
        // Other tab indexes, such as 1 for the chat, need no reload here, and without a login
        // there is no user to fetch.
        if (e.index !== 0 || !Application.hasLogin()) return;
        void DioUtils.instance.requestNetwork<UserEntity>(Method.get, 'app/sys/getAppUserInfo', {
          type: T.entity('UserEntity'),
          // An empty answer leaves the current user as it is.
          onSuccess: (user) => {
            if (user) applyReloadedUser(user);
          },
        });
      }),
    [],
  );
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>
        <TabMinePage />
      </View>
      <View
        testID="dev-mine-links"
        style={{
          flexDirection: 'row',
          backgroundColor: '#FFFFFF',
          borderTopWidth: 0.6,
          borderTopColor: '#EEEEEE',
        }}
      >
        {LINKS.map(([label, go]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            onPress={go}
            style={{ flex: 1, paddingVertical: 14, alignItems: 'center' }}
          >
            <AppText style={{ fontSize: 13, color: '#666666' }}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
