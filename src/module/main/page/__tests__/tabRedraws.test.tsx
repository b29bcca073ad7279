import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';

import { appProviders } from '@/common/providers';
import { changeCurrentUser } from '@/module/auth/session';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { TabMinePage } from '@/module/main/tabs/tabMinePage';

import { fakeNet } from '@/testing/fakeNet';
import { resetApp, signInUser } from '@/testing/reset';
import { TabMessagePage } from '../tabMessagePage';

jest.mock('@/routers/navigatorUtils');

const FIELDS = { id: 1, nickName: '小明', avatar: 'https://static.mealora.cn/a.png', bmi: 22 };
const users = () => appProviders.read(UserProvider);

/** Draws `Page` and counts the commits of its tree from now on. */
async function drawCounted(Page: ComponentType) {
  let commits = 0;
  render(
    <Profiler id="tab" onRender={() => (commits += 1)}>
      <Page />
    </Profiler>,
  );
  await act(async () => {});
  commits = 0;
  return { commits: () => commits };
}

beforeEach(() => {
  resetApp();
  signInUser(Object.assign(new UserEntity(), FIELDS));
  fakeNet({
    'app/dietary/dietaryIssuesRecordList': { data: { list: [], total: 0 } },
    'app/sys/getAppUserInfo': { data: Object.assign(new UserEntity(), FIELDS) },
  });
});

// The main page's first replies and start-up steps all notify the user provider: a tab that
// shows none of what changed must not draw again (on the web each draw of an image measures it).
// The profile tab's user card draws again for a re-read user (an avatar that failed tries again).
describe.each([
  ['the chat', TabMessagePage, 0],
  ['the profile', TabMinePage, 1],
] as const)('%s tab', (_, Page, reread) => {
  it('draws nothing again for start-up steps or the answering state', async () => {
    const tab = await drawCounted(Page);
    act(() => {
      users().updateHintStep(1);
      users().updateHintStep(3);
      users().updateDailyDietaryRecommendations('少油少盐');
      users().updateToken('tok');
      users().updateAnsweringStatus(true);
      users().updateAnsweringStatus(false);
    });
    expect(tab.commits()).toBe(0);
    act(() => users().setUser(Object.assign(new UserEntity(), FIELDS)));
    expect(tab.commits()).toBe(reread);
  });
});

describe('the profile tab', () => {
  it.each([
    [
      'a new record',
      () =>
        users().setUser(Object.assign(new UserEntity(), FIELDS, { nickName: '小红', bmi: 31.2 })),
    ],
    [
      'the record changed in place',
      () => changeCurrentUser((u) => Object.assign(u, { nickName: '小红', bmi: 31.2 })),
    ],
  ])('shows the name and BMI of %s', async (_, change) => {
    await drawCounted(TabMinePage);
    act(change);
    expect(screen.getByTestId('mine-nickname').props.children).toBe('小红');
    expect(screen.getByTestId('mine-bmi').props.children).toBe('31.2');
  });
});

describe('the chat tab', () => {
  it('shows a chat background set after it first drew', async () => {
    await drawCounted(TabMessagePage);
    expect(screen.queryByTestId('chat-background')).toBeNull();
    act(() => users().updateChatBackground('https://static.mealora.cn/bg.png'));
    expect(screen.getByTestId('chat-background')).toBeTruthy();
  });
});
