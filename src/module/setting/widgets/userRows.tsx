import type { TextStyle } from 'react-native';

import { changeCurrentUser } from '@/module/auth/session';
import { r } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { ClickItem } from '@/widgets/clickItem';
import { MyAvatar } from '@/widgets/myAvatar';

type RowPadding = { left: number; right: number; top: number; bottom: number };

/**
 * Saves a newly uploaded avatar on the server and only then on the current user, as every
 * page that changes the user does.
 */
export async function saveAvatar(
  presenter: { updateAvatar(url: string): Promise<boolean> },
  url: string,
): Promise<void> {
  if (!(await presenter.updateAvatar(url))) return;
  changeCurrentUser((u) => {
    u.avatar = url;
  });
}

/** The "头像" row: the user's avatar, replaced by a tap. */
export function AvatarRow(props: {
  testID: string;
  avatar: string | null | undefined;
  needCrop: boolean;
  padding: RowPadding;
  style: TextStyle;
  onUploaded: (url: string) => void;
}) {
  return (
    <ClickItem
      testID={props.testID}
      hasDivider
      style={props.style}
      title="头像"
      padding={props.padding}
      arrow={
        <MyAvatar
          url={props.avatar ?? ''}
          showBorder={false}
          width={r(52)}
          height={r(52)}
          reChoose
          needCrop={props.needCrop}
          needUpload
          onImageUploadSuccess={props.onUploaded}
        />
      }
    />
  );
}

/** The "昵称" row: opens the nickname page. */
export function NickNameRow(props: {
  testID: string;
  nickName: string | null | undefined;
  hasDivider: boolean;
  padding: RowPadding;
  style: TextStyle;
}) {
  return (
    <ClickItem
      testID={props.testID}
      hasDivider={props.hasDivider}
      style={props.style}
      title="昵称"
      content={props.nickName ?? ''}
      padding={props.padding}
      onTap={() => NavigatorUtils.push('/setting/nick/name/edit', { needLogin: true })}
    />
  );
}
