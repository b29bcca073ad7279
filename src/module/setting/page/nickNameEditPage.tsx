/*
 * Edits the nickname of the current user with the shared single-field editor. The starting text
 * comes from the held user, and the new one goes to the presenter before it is written back to
 * that user.
 */
import { useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { changeCurrentUser } from '@/module/auth/session';
import {
  NickNameEditPagePresenter,
  type NickNameEditIMvpView,
} from '@/module/setting/presenter/nickNameEditPagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';

import { SingleFieldEdit, useSingleFieldSave } from '../widgets/singleFieldEdit';

const NICKNAME_MAX = 20;

/** "昵称修改": one field with the current nickname and "确认修改". */
export function NickNameEditPage() {
  // With listen set to false the provider is only a place to read the name from; the editor's
  // controller holds the text being typed.
  const userProvider = useProvider(UserProvider, { listen: false });
  const page = useBasePageMixin<NickNameEditIMvpView, NickNameEditPagePresenter>(
    'NickNameEditPage',
    () => new NickNameEditPagePresenter(),
    {},
  );
  const presenter = page.presenter;
  const { controller, focusNode, onConfirm } = useSingleFieldSave(
    () => userProvider.user?.nickName ?? '',
    async (nickName) => {
      // This order matters: a refused name returns false and leaves the held user with the old
      // one.
      if (!(await presenter.updateNickName(nickName))) return false;
      changeCurrentUser((u) => {
        u.nickName = nickName;
      });
      return true;
    },
  );

  return (
    <SingleFieldEdit
      testID="nick-name-edit-page"
      title="昵称修改"
      controller={controller}
      focusNode={focusNode}
      hint="请输入用户昵称"
      maxLength={NICKNAME_MAX}
      fieldTestID="nickNameEdit"
      confirmTestID="nickname-confirm"
      onConfirm={onConfirm}
    />
  );
}
