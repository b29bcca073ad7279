import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useProvider } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { changeCurrentUser } from '@/module/auth/session';
import {
  NickNameEditPagePresenter,
  type NickNameEditIMvpView,
} from '@/module/setting/presenter/nickNameEditPagePresenter';
import { useBasePageMixin } from '@/mvp/basePage';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import {
  useChangeNotifierMixin,
  type Listenable,
  type NotifierMap,
} from '@/util/changeNotifierManage';
import { SingleFlight } from '@/util/singleFlight';
import { FocusNode, TextEditingController } from '@/util/textController';
import { Toast } from '@/util/toast';

import { SingleFieldEdit } from '../widgets/singleFieldEdit';

export const NICKNAME_MAX = 20;

/** "昵称修改": one field with the current nickname and "确认修改". */
export function NickNameEditPage() {
  const userProvider = useProvider(UserProvider, { listen: false });
  const [controller] = useState(() => new TextEditingController(userProvider.user?.nickName ?? ''));
  const [focusNode] = useState(() => new FocusNode());
  const [canConfirm, setCanConfirm] = useState(() => controller.text.length > 0);
  const [saving] = useState(() => new SingleFlight());

  const page = useBasePageMixin<NickNameEditIMvpView, NickNameEditPagePresenter>(
    'NickNameEditPage',
    () => new NickNameEditPagePresenter(),
    {},
  );
  const presenter = page.presenter;
  useChangeNotifierMixin(
    (): NotifierMap =>
      new Map<Listenable, (() => void)[] | null>([
        [controller, [() => setCanConfirm(controller.text.length > 0)]],
      ]),
  );

  // Taps while the save runs are ignored: there is no loading dialog to block them.
  const editNickName = () =>
    saving.run(async () => {
      Keyboard.dismiss();
      focusNode.unfocus();
      const nickName = controller.text;
      if (!(await presenter.updateNickName(nickName))) return;
      changeCurrentUser((u) => {
        u.nickName = nickName;
      });
      Toast.show('修改成功');
      NavigatorUtils.goBack();
    });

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
      onConfirm={canConfirm ? () => void editNickName() : null}
    />
  );
}
